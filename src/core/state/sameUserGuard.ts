import type { IdentityAuthState } from '@/platform/identity/types';
import { activeSession, signedInUser } from './activeSession';
import { followAuthState } from './authListener';
import { clerkAuthStateProvider } from './clerkAuthStateProvider';
import { currentUserIdProvider } from './currentUserId';
import type { Store } from './provider';

export function signedInUserId(auth: IdentityAuthState): string | null {
  return signedInUser(auth.client)?.id ?? null;
}

/**
 * A check, for an answer as it lands, that it still belongs to the sign-in it
 * was asked for: its owner is alive and the signed-in user is the one who was
 * signed in when the request left. After a sign-out or a change of user the
 * answer is dropped, so it never fills the next user's state.
 */
export function sameUserGuard(auth: IdentityAuthState, alive: () => boolean = () => true): () => boolean {
  const userId = signedInUserId(auth);
  return () => alive() && signedInUserId(auth) === userId;
}

/**
 * `sameUserGuard` for a user action of the container (a pairing, a
 * registration): the answer is also dropped once the user-owned stores have
 * moved to another user (`currentUserIdProvider`), which follows the auth
 * state a moment later.
 */
export function sameUserCheck(store: Store): () => boolean {
  const byAuth = sameUserGuard(store.get(clerkAuthStateProvider));
  const userId = store.get(currentUserIdProvider);
  return () => byAuth() && store.get(currentUserIdProvider) === userId;
}

/**
 * Follows the auth state for a loader of user-owned state: `run` goes at once
 * and after every change, with a guard for its answers. When another user
 * takes over without a sign-out in between, `clear` empties the state first,
 * so nothing of the previous user shows while the new answer is on its way.
 */
export function followSignedInUser(
  store: Store,
  clear: () => void,
  run: (auth: IdentityAuthState, isCurrent: () => boolean) => Promise<void>,
): () => void {
  let disposed = false;
  let lastUserId: string | null = null;
  const stop = followAuthState(store, (auth) => {
    const userId = signedInUserId(auth);
    if (userId !== null && lastUserId !== null && userId !== lastUserId) clear();
    if (userId !== null || activeSession(auth.client) === null) lastUserId = userId;
    void run(auth, sameUserGuard(auth, () => !disposed));
  });
  return () => {
    disposed = true;
    stop();
  };
}
