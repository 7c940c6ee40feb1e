import type { IdentityAuthState } from '@/platform/identity/types';
import { overridableAtom } from './provider';

/** The one identity auth state of the app, installed by the bootstrap. */
export const clerkAuthStateProvider = overridableAtom<IdentityAuthState>(
  'clerkAuthStateProvider must be overridden in main(): the identity auth state has to be created and resolved before the app is run',
);
