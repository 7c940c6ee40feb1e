import { atom, type WritableAtom } from 'jotai';
import { currentUserIdProvider } from './currentUserId';

/**
 * A settable state that belongs to the user who set it: after a change of
 * user it reads as `initial` again, so nothing of one user's (an error
 * banner, a search text, a half-done pairing) carries over to the next.
 */
export function userScopedAtom<T>(initial: T): WritableAtom<T, [T], void> {
  const held = atom<{ readonly userId: string | null; readonly value: T } | null>(null);
  return atom(
    (get) => {
      const entry = get(held);
      return entry !== null && entry.userId === get(currentUserIdProvider) ? entry.value : initial;
    },
    (get, set, value: T) => set(held, { userId: get(currentUserIdProvider), value }),
  );
}
