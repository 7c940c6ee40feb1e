import type { IdentityAuthState } from '@/platform/identity/types';
import { clerkAuthStateProvider } from './clerkAuthStateProvider';
import type { Store } from './provider';

/**
 * The shape shared by the identity-following side effects: one change
 * listener on the auth state, removed on disposal, run once at start
 * (`queued` runs the first one on the next turn of the event loop).
 */
export function followAuthState(
  store: Store,
  listener: (auth: IdentityAuthState) => void,
  options: { queued?: boolean } = {},
): () => void {
  const auth = store.get(clerkAuthStateProvider);
  let disposed = false;
  const run = () => {
    if (!disposed) listener(auth);
  };
  auth.addListener(run);
  if (options.queued) queueMicrotask(run);
  else run();
  return () => {
    disposed = true;
    auth.removeListener(run);
  };
}
