import { tokenStoreProvider } from '@/core/api/tokenStoreProvider';
import { activeSession } from './activeSession';
import { followAuthState } from './authListener';
import type { SideEffect } from './provider';

/**
 * Mirrors the identity session token into the secure store. Runs are not
 * serialised; a token fetched by a run that a newer change has overtaken is
 * not written, so a token fetched just before a sign-out never lands after it.
 * Token reads wait for the latest run.
 */
export const bearerTokenSyncProvider: SideEffect = (store) => {
  const tokens = tokenStoreProvider(store);
  let latestRun = 0;
  return followAuthState(store, (auth) => {
    const run = ++latestRun;
    const change = (async () => {
      if (activeSession(auth.client) === null) {
        await tokens.deleteBearerToken();
        return;
      }
      try {
        const token = await auth.sessionToken();
        if (run !== latestRun) return;
        await tokens.writeBearerToken(token);
      } catch {
        // the stored token stays until the next change or a 401 refresh
      }
    })();
    // requests wait for this run, so that none leaves without the token it is fetching
    tokens.holdReadsUntil(change);
    change.catch(() => {
      // a failing delete ends this run; the next change runs again
    });
  });
};
