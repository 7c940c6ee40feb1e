import { atom } from 'jotai';
import { appConfig } from '@/core/app/config';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { platformProvider } from '@/core/state/platformProvider';
import { onContainerDispose, perStore, type Store } from '@/core/state/provider';
import { sameUserGuard } from '@/core/state/sameUserGuard';
import type { IdentityAuthState } from '@/platform/identity/types';
import { ApiClient } from './ApiClient';
import type { TokenStore } from './TokenStore';
import { tokenStoreProvider } from './tokenStoreProvider';

/**
 * Asks the identity service for a fresh session token and stores it; when
 * none can be had, ends the sign-in locally (token first, then sign-out).
 * A token that arrives after a sign-out or a change of user belongs to a
 * sign-in that has ended: it is neither stored nor used, and that late
 * answer ends no one's sign-in.
 */
export async function refreshBearerToken(auth: IdentityAuthState, tokens: TokenStore): Promise<string | null> {
  const stillCurrent = sameUserGuard(auth);
  let token: string;
  try {
    token = await auth.sessionToken();
    if (!stillCurrent()) return null;
    await tokens.writeBearerToken(token);
  } catch {
    if (!stillCurrent()) return null;
    await tokens.deleteBearerToken();
    await auth.signOut();
    return null;
  }
  return token;
}

/** The backend base URL (a build setting; tests point it at their own server). */
export const apiBaseUrlProvider = atom(appConfig.apiBaseUrl);

/** The app's one `ApiClient`, closed when the container is disposed. */
export const apiClientProvider = perStore((store: Store) => {
  const auth = store.get(clerkAuthStateProvider);
  const tokens = tokenStoreProvider(store);
  const client = new ApiClient(
    store.get(apiBaseUrlProvider),
    tokens,
    () => refreshBearerToken(auth, tokens),
    store.get(platformProvider).createHttpTransport(),
  );
  onContainerDispose(store, () => client.close());
  return client;
});
