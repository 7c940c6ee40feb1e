import { signedInUser } from './activeSession';
import { followAuthState } from './authListener';
import { currentUserIdProvider } from './currentUserId';
import type { SideEffect } from './provider';

/** Keeps `currentUserIdProvider` equal to the signed-in user's id. */
export const currentUserIdSyncProvider: SideEffect = (store) =>
  followAuthState(
    store,
    (auth) => {
      const id = signedInUser(auth.client)?.id ?? null;
      // the same id again is no change: user-wide stores rebuild only for another user
      if (store.get(currentUserIdProvider) !== id) store.set(currentUserIdProvider, id);
    },
    { queued: true },
  );
