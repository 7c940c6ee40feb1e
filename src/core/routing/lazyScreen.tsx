import type { ComponentType } from 'react';
import { screenModule, screenOnceLoaded, type ScreenLoader } from './screenOnceLoaded';

/**
 * On the phone every screen is in the one bundle: the module is imported at
 * once, so a page shows its screen from its first render (only a page shown
 * before the import has answered gets one loading frame).
 */
export function lazyScreen<C extends ComponentType<any>>(load: ScreenLoader<C>): C {
  const module = screenModule(load);
  module.fetch().catch(() => {});
  return screenOnceLoaded(module);
}

/** Nothing to fetch ahead on the phone; returns the (empty) cancellation. */
export function prefetchScreensWhenIdle(): () => void {
  return () => {};
}
