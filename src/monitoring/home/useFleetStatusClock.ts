import { useStore } from 'jotai';
import { useEffect } from 'react';
import { currentTabIndexProvider } from '@/core/routing/currentTabIndexProvider';
import { isScreenVisible, type ViewContext } from '@/core/routing/navigationHelpers';
import { fleetStatusClockProvider } from './fleetStatusCounts';

/** How often the counts read the clock again while the dashboard is shown. */
export const statusClockMs = 30_000;

/**
 * Keeps the status counts true to the clock while the page is shown: every
 * 30 s, and when its tab is shown again, the counts are computed anew, so
 * vehicles that went quiet pass to Parked and Offline without a new position.
 */
export function useFleetStatusClock(view: ViewContext, tabIndex: number): void {
  const store = useStore();
  useEffect(() => {
    const beat = () => store.set(fleetStatusClockProvider, (n) => n + 1);
    const timer = setInterval(() => {
      if (isScreenVisible(view, store, tabIndex)) beat();
    }, statusClockMs);
    const stopTab = store.sub(currentTabIndexProvider, () => {
      if (store.get(currentTabIndexProvider) === tabIndex) beat();
    });
    return () => {
      clearInterval(timer);
      stopTab();
    };
  }, [store, view, tabIndex]);
}
