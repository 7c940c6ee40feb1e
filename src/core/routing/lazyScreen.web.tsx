import { lazy, useState, type ComponentType } from 'react';
import { debugLog } from '@/platform/logger/logger';
import { ScreenLoadFailedPage } from './ScreenLoadFailedPage';
import { settledThenable } from './settledThenable';

/** How a screen's module is loaded: the module's import, resolving to the screen's component. */
export type ScreenLoader<C extends ComponentType<any>> = () => Promise<C>;

const loaders: (() => Promise<unknown>)[] = [];

/**
 * In the browser each screen is a script of its own, fetched when the
 * screen is first shown (or by `prefetchScreens`), so the start-up script
 * holds only what the first page needs. A script that cannot be fetched
 * shows a page that offers to try again.
 */
export function lazyScreen<C extends ComponentType<any>>(load: ScreenLoader<C>): C {
  let loading: Promise<C> | null = null;
  let settled: { default: C } | null = null;
  const fetchScreen = (): Promise<C> => {
    loading ??= load().then(
      (component) => {
        settled = { default: component };
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(fetchScreen);
  return lazy(() => {
    // a screen fetched ahead renders at once
    if (settled) return settledThenable(settled);
    return fetchScreen().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        debugLog(`lazyScreen: a page's script did not load (${String(error)})`);
        return { default: retryingScreen(fetchScreen) as C };
      },
    );
  }) as unknown as C;
}

/** The failure page, which shows the screen once a new try has fetched it. */
function retryingScreen<P extends object>(fetchScreen: () => Promise<ComponentType<P>>): ComponentType<P> {
  return function RetryingScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(null);
    const [trying, setTrying] = useState(false);
    if (Screen) return <Screen {...props} />;
    const retry = () => {
      setTrying(true);
      fetchScreen().then(
        (component) => setScreen(() => component),
        () => setTrying(false),
      );
    };
    return <ScreenLoadFailedPage trying={trying} onRetry={retry} />;
  };
}

/** Fetches every screen's script not fetched yet, so later pages open at once. */
export function prefetchScreens(): void {
  for (const fetchScreen of loaders) fetchScreen().catch(() => {});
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
