import { useFocusEffect } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { routerProvider } from './routerProvider';

/** A push that leaves the page in place (nothing opened) frees the taps again after this long. */
const pushSettleMs = 2000;

/**
 * Pushes a location onto the current tab's stack, once for a burst of taps:
 * after a push, further taps are dropped until the page is shown again (the
 * user came back), so a double tap opens one page.
 */
export function usePushOnce(): (location: string) => void {
  const store = useStore();
  const state = useRef<'idle' | 'opening' | 'away'>('idle');
  useFocusEffect(
    useCallback(() => {
      state.current = 'idle';
      return () => {
        if (state.current === 'opening') state.current = 'away';
      };
    }, []),
  );
  return useCallback(
    (location: string) => {
      if (state.current !== 'idle') return;
      state.current = 'opening';
      setTimeout(() => {
        if (state.current === 'opening') state.current = 'idle';
      }, pushSettleMs);
      store.get(routerProvider).push(location);
    },
    [store],
  );
}
