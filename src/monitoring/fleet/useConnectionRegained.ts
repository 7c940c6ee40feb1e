import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { isOnlineProvider } from '@/core/state/connectivity';

/**
 * Runs `onRegained` each time the connection comes back (the online flag
 * going from false to true) while the calling component is mounted; never
 * at mount. The latest `onRegained` is the one that runs.
 */
export function useConnectionRegained(onRegained: () => void): void {
  const store = useStore();
  const latest = useRef(onRegained);
  useEffect(() => {
    latest.current = onRegained;
  }, [onRegained]);
  useEffect(() => {
    let wasOnline = store.get(isOnlineProvider);
    return store.sub(isOnlineProvider, () => {
      const online = store.get(isOnlineProvider);
      if (online && !wasOnline) latest.current();
      wasOnline = online;
    });
  }, [store]);
}
