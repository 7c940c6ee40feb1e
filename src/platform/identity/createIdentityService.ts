import { LocalIdentityService } from './LocalIdentityService';
import type { IdentityService } from './types';

export const DEFAULT_LOCAL_IDENTITY_URL = 'http://127.0.0.1:8787';

/**
 * The identity service of this build, chosen by EXPO_PUBLIC_IDENTITY:
 * "clerk" for the hosted service, anything else (the default, "local") for
 * the local stand-in at EXPO_PUBLIC_LOCAL_IDENTITY_URL. The variables are
 * read in the dotted form, the only one that is inlined at build time.
 */
export function createIdentityService(): IdentityService {
  if (process.env.EXPO_PUBLIC_IDENTITY === 'clerk') {
    // the hosted service's SDK is large: a build that uses it loads it when the app starts the identity state
    return {
      createAuthState: async (config) => new (await import('./ClerkIdentityService')).ClerkIdentityService().createAuthState(config),
    };
  }
  return new LocalIdentityService(process.env.EXPO_PUBLIC_LOCAL_IDENTITY_URL || DEFAULT_LOCAL_IDENTITY_URL);
}
