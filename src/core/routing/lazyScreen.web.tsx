import type { ComponentType } from 'react';
import { screenModule, screenOnceLoaded, type ScreenLoader, type ScreenModule } from './screenOnceLoaded';

const modules: ScreenModule<ComponentType<any>>[] = [];

/**
 * In the browser each screen is a script of its own, fetched when the
 * screen is first shown (or by `prefetchScreens`), so the start-up script
 * holds only what the first page needs. A script that cannot be fetched
 * shows a page that offers to try again.
 */
export function lazyScreen<C extends ComponentType<any>>(load: ScreenLoader<C>): C {
  const module = screenModule(load);
  modules.push(module);
  return screenOnceLoaded(module);
}

/** Fetches every screen's script not fetched yet, so later pages open at once. */
export function prefetchScreens(): void {
  for (const module of modules) module.fetch().catch(() => {});
}

const prefetchDelayMs = 1_000;

/**
 * Fetches the other screens once the first page has settled: a moment after
 * the call, when the browser is idle. Returns the cancellation.
 */
export function prefetchScreensWhenIdle(): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(prefetchScreens, { timeout: 3_000 }) : null;
    if (idle === null) prefetchScreens();
  }, prefetchDelayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
