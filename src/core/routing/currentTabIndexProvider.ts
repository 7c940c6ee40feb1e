import { atom } from 'jotai';

/** The tabs of the shell, in bar order. */
export const homeTabIndex = 0;
export const monitoringTabIndex = 1;
export const historyTabIndex = 2;
export const moreTabIndex = 3;

/**
 * The index of the visible tab (0 Home, 1 Monitoring, 2 History, 3 More).
 * Written only by the tab shell, one frame after the tab changes.
 */
export const currentTabIndexProvider = atom(homeTabIndex);
