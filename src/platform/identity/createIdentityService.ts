import { appConfig } from '@/core/app/config';
import { LocalIdentityService } from './LocalIdentityService';
import type { IdentityService } from './types';

export const DEFAULT_LOCAL_IDENTITY_URL = 'http://127.0.0.1:8787';

/**
 * The identity service of this build, chosen by EXPO_PUBLIC_IDENTITY:
 * "clerk" for the hosted service, anything else (the default, "local") for
 * the local stand-in at EXPO_PUBLIC_LOCAL_IDENTITY_URL (refused by a release
 * build, which then shows its start error).
 */
export function createIdentityService(): IdentityService {
  if (appConfig.identity === 'clerk') {
    // the hosted service's SDK is large: a build that uses it loads it when the app starts the identity state
    return {
      createAuthState: async (config) => new (await import('./ClerkIdentityService')).ClerkIdentityService().createAuthState(config),
    };
  }
  return new LocalIdentityService(appConfig.localIdentityUrl || DEFAULT_LOCAL_IDENTITY_URL);
}
