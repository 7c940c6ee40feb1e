import { navigatorRouteName, rootGroup, tabsGroup } from './routeFiles';
import {
  decodeText,
  locationByPattern,
  locationPath,
  matchLocation,
  routeLocations,
  tabNames,
  type RouteLocation,
  type TabName,
} from './routeTable';

/** The parts of a navigator's state that the router rewrites. */
export interface NavState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly stale?: boolean;
  readonly [field: string]: unknown;
}

export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}

function focusedRoute(state: NavState): NavRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The query of a location as route parameters (a repeated key keeps its last value). */
function queryParams(location: string): Record<string, string> {
  const query = /\?([^#]*)/.exec(location)?.[1] ?? '';
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    params[decodeText(name)] = decodeText(value);
  }
  return params;
}

/** The table location and its ancestors that are pages, outermost first. */
function pageChain(location: RouteLocation): RouteLocation[] {
  const chain = [location];
  let parent = location.parent;
  while (parent !== null) {
    const above = locationByPattern(parent)!;
    chain.unshift(above);
    parent = above.parent;
  }
  return chain;
}

function ownParams(location: RouteLocation, params: Readonly<Record<string, string>>): Record<string, string> {
  const own: Record<string, string> = {};
  for (const segment of location.segments) {
    if (segment.kind === 'param') own[segment.key] = params[segment.key] ?? '';
  }
  return own;
}

/** The tab of the page shown now, or null outside the shell. */
export function focusedTab(root: NavState): TabName | null {
  let state: NavState | undefined = root;
  let insideShell = false;
  while (state) {
    const route = focusedRoute(state);
    if (!route) return null;
    if (insideShell) return (tabNames as readonly string[]).includes(route.name) ? (route.name as TabName) : null;
    insideShell = route.name === tabsGroup;
    state = route.state;
  }
  return null;
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = Object.entries(a ?? {});
  const right = (b ?? {}) as Record<string, unknown>;
  return left.length === Object.keys(right).length && left.every(([name, value]) => right[name] === value);
}

/** The stack shows exactly these pages. */
function showsPages(state: NavState | undefined, pages: readonly NavRoute[]): boolean {
  if (!state || state.routes.length !== pages.length) return false;
  if ((state.index ?? state.routes.length - 1) !== pages.length - 1) return false;
  return pages.every((page, i) => state.routes[i].name === page.name && sameParams(state.routes[i].params, page.params));
}

/** The root group of the state, or undefined when there is none yet. */
function findRootGroup(state: NavState | undefined): NavRoute | undefined {
  if (!state) return undefined;
  return state.routes.find((route) => route.name === rootGroup) ?? findRootGroup(focusedRoute(state)?.state);
}

/** The navigation already shows the location as going there would. */
function alreadyThere(root: NavState, tab: TabName | null, pages: readonly NavRoute[]): boolean {
  const group = findRootGroup(root)?.state;
  if (!group) return false;
  if (tab === null) return showsPages(group, pages);
  const shell = group.routes.length === 1 ? group.routes[0] : undefined;
  const tabs = shell?.name === tabsGroup ? shell.state : undefined;
  if (!tabs || (tabs.index ?? 0) !== tabNames.indexOf(tab)) return false;
  return showsPages(tabs.routes.find((route) => route.name === tab)?.state, pages);
}

export interface GoOptions {
  /** Also take the page shown now off its tab's stack (a page the guard refused). */
  readonly dropCurrent?: boolean;
}

/** The state with the root group's own state replaced (every navigator above it is rebuilt around it). */
function withGroupState(state: NavState, groupState: NavState): NavState {
  const routes = state.routes.some((route) => route.name === rootGroup)
    ? state.routes.filter((route) => route.name === rootGroup).map((route) => ({ ...route, params: undefined, state: groupState }))
    : state.routes.map((route) =>
        route === focusedRoute(state) && route.state ? { ...route, params: undefined, state: withGroupState(route.state, groupState) } : route,
      );
  return { ...state, stale: true, index: routes.length === 1 ? 0 : state.index, routes };
}

/** What going to a location takes. */
export type GoPlan =
  /** It already shows just that: nothing is rebuilt. */
  | { readonly kind: 'unchanged' }
  /** Inside the shell: the whole navigation state to reset to. */
  | { readonly kind: 'reset'; readonly state: NavState }
  /**
   * Outside the shell: replace the root navigator's page with the location,
   * after popping it to its first page (`popToTopOf`, its key) when it holds more.
   */
  | { readonly kind: 'replace'; readonly popToTopOf: string | null };

/**
 * The tab's stack showing these pages: the pages it holds already at the
 * bottom keep their routes (their keys), so their screens stay mounted; only
 * the pages above them are made anew.
 */
function keptStack(stack: NavState | undefined, pages: readonly NavRoute[]): NavState {
  if (!stack) return { routes: pages };
  let same = 0;
  while (
    same < pages.length &&
    same < stack.routes.length &&
    stack.routes[same].name === pages[same].name &&
    sameParams(stack.routes[same].params, pages[same].params)
  ) {
    same++;
  }
  const routes = [...stack.routes.slice(0, same), ...pages.slice(same)];
  return { ...stack, stale: true, index: routes.length - 1, routes };
}

/**
 * How to go to a location: it is shown alone on the root navigator, or,
 * inside the shell, its tab is shown with a stack of the location's pages
 * (its tab root first) while the other tabs keep theirs. Null when the
 * location is not in the table or the router is not set up yet.
 */
export function planGo(root: NavState, location: string, options: GoOptions = {}): GoPlan | null {
  const match = matchLocation(locationPath(location));
  const group = findRootGroup(root)?.state;
  if (match === null || !group) return null;
  const target = match.location;
  const chain = pageChain(target);
  const pages: NavRoute[] = chain.map((page, i) => ({
    name: navigatorRouteName(page),
    params: i === chain.length - 1 ? { ...ownParams(page, match.params), ...queryParams(location) } : ownParams(page, match.params),
  }));
  const tab = target.tab;
  if (alreadyThere(root, tab, pages)) return { kind: 'unchanged' };
  if (tab === null) {
    return { kind: 'replace', popToTopOf: group.routes.length > 1 && typeof group.key === 'string' ? group.key : null };
  }

  const current = focusedTab(root);
  const shell = [...group.routes].reverse().find((route) => route.name === tabsGroup);
  const tabs = shell?.state;
  const routes: NavRoute[] = tabNames.map((name) => {
    const existing = tabs?.routes.find((route) => route.name === name);
    if (name === tab) return { ...existing, name, params: undefined, state: keptStack(existing?.state, pages) };
    if (options.dropCurrent && name === current && existing?.state) {
      const stack = existing.state.routes;
      const kept = stack.length > 1 ? stack.slice(0, -1) : [{ name: 'index' }];
      return { ...existing, state: { ...existing.state, stale: true, index: kept.length - 1, routes: kept } };
    }
    return existing ?? { name };
  });
  const tabsState: NavState = { ...tabs, stale: true, index: tabNames.indexOf(tab), routes };
  return { kind: 'reset', state: withGroupState(root, { routes: [{ ...shell, name: tabsGroup, params: undefined, state: tabsState }] }) };
}

/** The table location of the page shown now, or undefined. */
function shownLocation(root: NavState): RouteLocation | undefined {
  const tab = focusedTab(root);
  const route = focusedPage(root);
  if (!route) return undefined;
  const name = route.name;
  return routeLocations.find((location) => location.tab === tab && navigatorRouteName(location) === name);
}

/** The page shown now: the focused route of the innermost navigator. */
function focusedPage(root: NavState): NavRoute | undefined {
  let state: NavState | undefined = root;
  let route: NavRoute | undefined;
  while (state) {
    route = focusedRoute(state);
    state = route?.state;
  }
  return route;
}

/**
 * Whether the page shown now is the location itself: its table location in
 * its tab, with the same parameters and query. Pushing it again would only
 * put a second copy of the page on top.
 */
export function showsOnTop(root: NavState, location: string): boolean {
  const match = matchLocation(locationPath(location));
  if (match === null || focusedTab(root) !== match.location.tab || shownLocation(root) !== match.location) return false;
  const expected = { ...ownParams(match.location, match.params), ...queryParams(location) };
  const shown = Object.fromEntries(Object.entries(focusedPage(root)?.params ?? {}).filter(([, value]) => value !== undefined));
  return sameParams(expected, shown);
}

/** Whether the page shown now is of that table location. */
export function showsLocation(root: NavState, location: RouteLocation): boolean {
  return shownLocation(root) === location;
}

/**
 * The state with the shown tab's stack completed as `go` would build it: the
 * tab root and every parent page below the page shown. A launch link or a
 * reload opens the page with its tab root at most, so back would skip its
 * parents. Null when nothing is missing (or nothing of the shell is shown).
 */
export function withLaunchStack(root: NavState): NavState | null {
  const group = findRootGroup(root)?.state;
  const shell = group?.routes.length === 1 ? group.routes[0] : undefined;
  const tabs = shell?.name === tabsGroup ? shell.state : undefined;
  const tab = focusedTab(root);
  if (!shell || !tabs || tab === null) return null;
  const tabRoute = tabs.routes.find((route) => route.name === tab);
  const stack = tabRoute?.state;
  const top = stack ? focusedRoute(stack) : undefined;
  if (!tabRoute || !stack || !top) return null;
  const shown = routeLocations.find((location) => location.tab === tab && navigatorRouteName(location) === top.name);
  if (!shown) return null;
  const chain = pageChain(shown);
  const names = chain.map(navigatorRouteName);
  if (stack.routes.length === names.length && stack.routes.every((route, i) => route.name === names[i])) return null;
  const params = (top.params ?? {}) as Record<string, string>;
  const pages: NavRoute[] = [
    ...chain.slice(0, -1).map((page) => ({ name: navigatorRouteName(page), params: ownParams(page, params) })),
    top,
  ];
  const routes = tabs.routes.map((route) =>
    route === tabRoute ? { ...route, state: { routes: pages, index: pages.length - 1, stale: true as const } } : route,
  );
  return withGroupState(root, { routes: [{ ...shell, state: { ...tabs, stale: true, routes } }] });
}
