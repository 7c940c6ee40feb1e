import { perStore, type Store } from '@/core/state/provider';

/**
 * A user action that runs at most once at a time per container: a call while
 * an earlier one is still running (a double tap) does nothing.
 */
export function oneAtATime<A extends unknown[]>(
  action: (store: Store, ...args: A) => Promise<void>,
): (store: Store, ...args: A) => Promise<void> {
  const running = perStore(() => ({ now: false }));
  return async (store, ...args) => {
    const flag = running(store);
    if (flag.now) return;
    flag.now = true;
    try {
      await action(store, ...args);
    } finally {
      flag.now = false;
    }
  };
}
