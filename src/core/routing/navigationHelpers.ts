import { usePathname, useRoutePath } from 'expo-router';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { useContext, useMemo } from 'react';
import type { Store } from '@/core/state/provider';
import { currentTabIndexProvider } from './currentTabIndexProvider';
import { locationPath } from './routeTable';

/**
 * Where a component stands in the navigation: the location of its page and
 * whether that page is on top of its stack. Made at render with
 * `useViewContext` (inside a page) or `useShellViewContext` (the tab shell)
 * and handed to the helpers below, which may be called at any time later.
 */
export interface ViewContext {
  /** The location matched for the page (its path, without the query). */
  readonly matchedLocation: () => string;
  /** Whether the page route holding the context is the topmost route of its navigator; true outside any page. */
  readonly isCurrentRoute: () => boolean;
}

function useCurrentRouteCheck(): () => boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return useMemo(
    () => () => {
      if (!navigation || !route) return true;
      const state = navigation.getState();
      if (!state) return true;
      return state.routes[state.index ?? state.routes.length - 1]?.key === route.key;
    },
    [navigation, route],
  );
}

/** The context of a component inside a page: the page's own location, also while another page covers it. */
export function useViewContext(): ViewContext {
  const path = useRoutePath();
  const isCurrentRoute = useCurrentRouteCheck();
  return useMemo(() => ({ matchedLocation: () => locationPath(path ?? '/'), isCurrentRoute }), [path, isCurrentRoute]);
}

/** The context of the tab shell: the location shown now, in whichever tab. */
export function useShellViewContext(): ViewContext {
  const pathname = usePathname();
  const isCurrentRoute = useCurrentRouteCheck();
  return useMemo(() => ({ matchedLocation: () => locationPath(pathname), isCurrentRoute }), [pathname, isCurrentRoute]);
}

/**
 * Whether the calling screen is the one the user sees: false when `tabIndex`
 * is given and another tab is shown, else whether its page is on top of its
 * stack. Reloading screens ask this before they reload.
 */
export function isScreenVisible(context: ViewContext, store: Store, tabIndex?: number): boolean {
  if (tabIndex !== undefined && tabIndex !== store.get(currentTabIndexProvider)) return false;
  return context.isCurrentRoute();
}

/** A child of the current page: its location + "/" + the relative path; pushing it stays in the current tab. */
export function childLocation(context: ViewContext, path: string): string {
  const location = context.matchedLocation();
  return `${location === '/' ? '' : location}/${path}`;
}

/** The root of the current tab ("/home"): "/" and the first segment of the current location. Only inside the shell. */
export function currentTabRoot(context: ViewContext): string {
  const first = context.matchedLocation().split('/').find((segment) => segment !== '');
  if (first === undefined) throw new Error('currentTabRoot: the location has no tab (it is only used inside the tab shell)');
  return `/${first}`;
}
