import { lazy, type ComponentType } from 'react';
import { settledThenable } from './settledThenable';

/** How a screen's module is loaded: the module's import, resolving to the screen's component. */
export type ScreenLoader<C extends ComponentType<any>> = () => Promise<C>;

/**
 * On the phone every screen is in the one bundle: the module is imported at
 * once, and the component renders without suspending once it has been (a
 * settled result is handed to React synchronously, so a page never shows
 * an empty frame while its screen "loads").
 */
export function lazyScreen<C extends ComponentType<any>>(load: ScreenLoader<C>): C {
  let loaded: { default: C } | null = null;
  const pending = load().then((component) => (loaded = { default: component }));
  return lazy(() => (loaded ? settledThenable(loaded) : pending)) as unknown as C;
}

/** Nothing to fetch ahead on the phone; returns the (empty) cancellation. */
export function prefetchScreensWhenIdle(): () => void {
  return () => {};
}
