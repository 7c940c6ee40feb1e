import { tokenStoreProvider } from '@/core/api/tokenStoreProvider';
import { activeSession } from '@/core/state/activeSession';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { platformProvider } from '@/core/state/platformProvider';
import type { Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';

/**
 * Invalidates this phone's push token after a sign-in has ended, so the
 * pushes meant for that user no longer reach the phone; the next user's
 * sign-in registers a new one. Never fails.
 */
export async function forgetPushToken(store: Store): Promise<void> {
  try {
    await store.get(platformProvider).push.deleteToken();
  } catch (error) {
    debugLog(`forgetPushToken: deleting the push token failed (${errorMessageOf(error)})`);
  }
}

/**
 * Writes the session token back after a sign-out that failed, while the
 * identity client still has the session: the user stays signed in and the
 * backend keeps answering. Never fails.
 */
export async function restoreBearerToken(store: Store): Promise<void> {
  const auth = store.get(clerkAuthStateProvider);
  if (activeSession(auth.client) === null) return;
  try {
    await tokenStoreProvider(store).writeBearerToken(await auth.sessionToken());
  } catch (error) {
    debugLog(`restoreBearerToken: no token to restore (${errorMessageOf(error)})`);
  }
}
