import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { routerProvider } from './routerProvider';

/** A second tap within this long of a push is taken for the same one (the page is still opening). */
export const pushSettleMs = 1000;

/**
 * Pushes a location onto the current tab's stack, once for a burst of taps:
 * a second push while the first page opens is dropped, so a double tap
 * opens one page.
 */
export function usePushOnce(): (location: string) => void {
  const store = useStore();
  const last = useRef(Number.NEGATIVE_INFINITY);
  return useCallback(
    (location: string) => {
      const now = Date.now();
      if (now - last.current < pushSettleMs) return;
      last.current = now;
      store.get(routerProvider).push(location);
    },
    [store],
  );
}
