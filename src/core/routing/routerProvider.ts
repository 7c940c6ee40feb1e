import { router } from 'expo-router';
import { atom } from 'jotai';
import { debugLog } from '@/platform/logger/logger';
import { focusedTab, planGo, showsLocation, showsOnTop, withLaunchStack, type GoOptions, type NavState } from './navigationState';
import { locationPath, matchLocation } from './routeTable';

/** The app's navigation operations. */
export interface AppRouter {
  /**
   * Shows the location in place of the current stack of its tab (its tab
   * root below it) or of the root navigator; the other tabs keep theirs.
   */
  go(location: string): void;
  /**
   * Adds the location's page on top of its stack. A push of the location
   * shown on top, or one while an earlier push is still under way (a double
   * tap), is ignored.
   */
  push(location: string): void;
  /** Takes the top page off. */
  pop(): void;
  /** Like `go`, and the page being entered is taken off its stack too: the guard's redirect. */
  redirect(location: string): void;
}

/** What the router needs of the navigation container. */
export interface NavigationHandle {
  isReady(): boolean;
  getRootState(): unknown;
  resetRoot(state: never): void;
  dispatch(action: never): void;
  /** Calls the listener after every change of the navigation state; gives its removal. */
  addListener(event: 'state', listener: () => void): () => void;
}

let navigation: NavigationHandle | null = null;
let stopListening: (() => void) | null = null;

/**
 * How long a push counts as under way when the navigation never moves (a
 * location the navigation does not take): after that the next push goes.
 */
const pushPatienceMs = 1000;

/**
 * A push is under way from its call until the navigation's next change of
 * state (the router queues it for the next render), or `pushPatienceMs`.
 */
let pushUnderWaySince: number | null = null;

/** Hands the router the navigation container; the root app does this as it renders. */
export function bindNavigation(handle: NavigationHandle): void {
  if (navigation === handle) return;
  stopListening?.();
  navigation = handle;
  pushUnderWaySince = null;
  stopListening = handle.addListener('state', () => {
    pushUnderWaySince = null;
  });
}

/** Only a bound navigation tells when a push has landed; without one no push counts as under way. */
function pushUnderWay(): boolean {
  return navigation !== null && pushUnderWaySince !== null && Date.now() - pushUnderWaySince < pushPatienceMs;
}

function rootState(): NavState | undefined {
  return navigation?.isReady() ? (navigation.getRootState() as NavState | undefined) : undefined;
}

function goTo(location: string, options: GoOptions): void {
  const root = rootState();
  const plan = root ? planGo(root, location, options) : null;
  if (plan === null) {
    // not in the table (the router's own page shows) or not set up yet
    router.navigate(location);
    return;
  }
  if (plan.kind === 'unchanged') return;
  debugLog(`router: go ${locationPath(location)}`);
  if (plan.kind === 'reset') {
    navigation!.resetRoot(plan.state as never);
    return;
  }
  if (plan.popToTopOf !== null) navigation!.dispatch({ type: 'POP_TO_TOP', target: plan.popToTopOf } as never);
  router.replace(location);
}

/** The router over the app's navigation container. */
export const appRouter: AppRouter = {
  go: (location) => goTo(location, {}),
  redirect: (location) => goTo(location, { dropCurrent: true }),
  push(location) {
    const root = rootState();
    if (pushUnderWay() || (root && showsOnTop(root, location))) {
      debugLog(`router: push ${locationPath(location)} ignored (already shown or another push under way)`);
      return;
    }
    pushUnderWaySince = Date.now();
    const target = matchLocation(locationPath(location))?.location.tab ?? null;
    const current = root ? focusedTab(root) : null;
    // into another tab: that tab's root stays below the new page
    router.push(location, target !== null && target !== current ? { withAnchor: true } : undefined);
  },
  pop: () => router.back(),
};

/**
 * Gives the page the app opened at (a launch link, a reload) the stack that
 * `go` builds for it, its tab root and parents below it. False while the
 * navigation does not show that location yet.
 */
export function completeLaunchStack(location: string): boolean {
  const root = rootState();
  const match = matchLocation(locationPath(location));
  if (!root || match === null || !showsLocation(root, match.location)) return false;
  const completed = withLaunchStack(root);
  if (completed) navigation!.resetRoot(completed as never);
  return true;
}

/** The app's one router. Tests install their own. */
export const routerProvider = atom<AppRouter>(appRouter);
