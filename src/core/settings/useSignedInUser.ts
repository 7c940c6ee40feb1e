import { useAtomValue } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import { signedInUser } from '@/core/state/activeSession';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import type { IdentityUser } from '@/platform/identity/types';

/** The identity user signed in now; the component renders again on every change of the auth state. */
export function useSignedInUser(): IdentityUser | null {
  const auth = useAtomValue(clerkAuthStateProvider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      auth.addListener(onChange);
      return () => auth.removeListener(onChange);
    },
    [auth],
  );
  return useSyncExternalStore(subscribe, () => signedInUser(auth.client));
}
