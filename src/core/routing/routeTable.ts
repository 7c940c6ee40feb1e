/**
 * The table of every location the app can show: the screen each location
 * builds and the parameters that become its arguments. The app/ route files
 * are generated from it (scripts/generate-routes.ts) and checked against it.
 *
 * Plain data only: the generator script reads this file outside the app.
 */

/** Path parameters: every one is a decimal integer. */
export type PathArg = 'deviceId' | 'tripId' | 'locationId' | 'vehicleId' | 'geofenceId' | 'pageId';
/** Query parameters: ISO-8601 date-times with a zone. */
export type QueryArg = 'start' | 'end';
export type ScreenArg = PathArg | QueryArg;

/** The arguments each screen is built with. */
export interface ScreenArgs {
  AuthScreen: Record<string, never>;
  DevicePairingScreen: Record<string, never>;
  TermsScreen: Record<string, never>;
  HomeScreen: Record<string, never>;
  MonitoringScreen: Record<string, never>;
  HistoryScreen: Record<string, never>;
  DeviceHistoryScreen: { deviceId: number };
  TripScreen: { deviceId: number; tripId: number };
  PeriodScreen: { deviceId: number; start: Date; end: Date };
  MoreScreen: Record<string, never>;
  SettingsScreen: Record<string, never>;
  AlertHistoryScreen: Record<string, never>;
  AlertDetailScreen: { deviceId: number; locationId: number };
  DeviceAlarmsScreen: Record<string, never>;
  NotificationPreferencesScreen: Record<string, never>;
  DeviceSettingsScreen: Record<string, never>;
  MapSettingsScreen: Record<string, never>;
  TripDetectionScreen: Record<string, never>;
  AppearanceScreen: Record<string, never>;
  BillingScreen: Record<string, never>;
  AboutScreen: Record<string, never>;
  AccountScreen: Record<string, never>;
  ManageProfileScreen: Record<string, never>;
  EditVehicleScreen: { vehicleId: number };
  UserManagementScreen: Record<string, never>;
  PlanManagementScreen: Record<string, never>;
  VehicleListScreen: Record<string, never>;
  GeofencingScreen: Record<string, never>;
  GeofenceFlowScreen: { geofenceId?: number };
  CommandsScreen: Record<string, never>;
  PlainPageScreen: { pageId: number };
}

export type ScreenName = keyof ScreenArgs;

/** One route as declared: its path relative to the parent (absolute when it begins with "/"). */
export interface RouteNode {
  readonly path: string;
  readonly screen: ScreenName;
  /** The arguments the screen needs, read from the location. */
  readonly args: readonly ScreenArg[];
  readonly children: readonly RouteNode[];
}

function route<S extends ScreenName>(
  path: string,
  screen: S,
  args: readonly (keyof ScreenArgs[S] & ScreenArg)[] = [],
  children: readonly RouteNode[] = [],
): RouteNode {
  return { path, screen, args, children };
}

/** The children that hang under every tab root and under one device's history. */
export const sharedChildren: readonly RouteNode[] = [
  route('settings', 'SettingsScreen', [], [
    route('alerts', 'AlertHistoryScreen', [], [
      route(':deviceId/:locationId', 'AlertDetailScreen', ['deviceId', 'locationId']),
    ]),
    route('alarm-rules', 'DeviceAlarmsScreen'),
    route('alert-settings', 'NotificationPreferencesScreen'),
    route('device', 'DeviceSettingsScreen'),
    route('map', 'MapSettingsScreen'),
    route('trips', 'TripDetectionScreen'),
    route('appearance', 'AppearanceScreen'),
    route('billing', 'BillingScreen'),
    route('about', 'AboutScreen'),
  ]),
  route('account', 'AccountScreen', [], [
    route('manage-profile', 'ManageProfileScreen'),
    route('vehicles/:vehicleId', 'EditVehicleScreen', ['vehicleId']),
    route('add-vehicle', 'DevicePairingScreen'),
  ]),
  route('admin/users', 'UserManagementScreen'),
  route('admin/plans', 'PlanManagementScreen'),
  route('list', 'VehicleListScreen'),
  route('geofencing', 'GeofencingScreen', [], [
    route('new', 'GeofenceFlowScreen'),
    route(':geofenceId/edit', 'GeofenceFlowScreen', ['geofenceId']),
  ]),
  route('commanding', 'CommandsScreen'),
  // a page pushed with object arguments (held in memory, see plainPages.tsx)
  route('page/:pageId', 'PlainPageScreen', ['pageId']),
];

/** The locations on the root navigator, outside the tab shell. */
export const rootRoutes: readonly RouteNode[] = [
  route('/auth', 'AuthScreen'),
  route('/device-pairing', 'DevicePairingScreen'),
  route('/terms', 'TermsScreen'),
];

/** The four tab roots, in tab order; each keeps its own page stack. */
export const tabRoutes: readonly RouteNode[] = [
  route('/home', 'HomeScreen', [], sharedChildren),
  route('/monitoring', 'MonitoringScreen', [], sharedChildren),
  route('/history', 'HistoryScreen', [], [
    ...sharedChildren,
    route(':deviceId', 'DeviceHistoryScreen', ['deviceId'], [
      ...sharedChildren,
      route('trip/:tripId', 'TripScreen', ['deviceId', 'tripId']),
      route('period', 'PeriodScreen', ['deviceId', 'start', 'end']),
    ]),
  ]),
  route('/more', 'MoreScreen', [], sharedChildren),
];

export type TabName = 'home' | 'monitoring' | 'history' | 'more';
export const tabNames: readonly TabName[] = ['home', 'monitoring', 'history', 'more'];

/** Where the router starts when the platform asks for the root. */
export const homeLocation = '/home';
export const authLocation = '/auth';
export const termsLocation = '/terms';

export type PatternSegment =
  | { readonly kind: 'static'; readonly text: string }
  /** `key` is unique within the location ("deviceId", then "deviceId2" for a nested repeat). */
  | { readonly kind: 'param'; readonly name: PathArg; readonly key: string };

/** One location of the flattened table. */
export interface RouteLocation {
  /** The full path as declared, as "/history/:deviceId/trip/:tripId". */
  readonly pattern: string;
  readonly segments: readonly PatternSegment[];
  readonly screen: ScreenName;
  readonly args: readonly ScreenArg[];
  /** The tab whose stack shows it, or null on the root navigator. */
  readonly tab: TabName | null;
  /** The pattern of the route it hangs under, or null for a root or tab root. */
  readonly parent: string | null;
  readonly hasChildren: boolean;
}

const pathArgs: ReadonlySet<string> = new Set<PathArg>(['deviceId', 'tripId', 'locationId', 'vehicleId', 'geofenceId', 'pageId']);

function parseSegments(path: string, above: readonly PatternSegment[]): PatternSegment[] {
  const segments = [...above];
  for (const text of path.split('/').filter((s) => s !== '')) {
    if (!text.startsWith(':')) {
      segments.push({ kind: 'static', text });
      continue;
    }
    const name = text.slice(1);
    if (!pathArgs.has(name)) throw new Error(`route table: unknown path parameter ":${name}"`);
    const repeats = segments.filter((s) => s.kind === 'param' && s.name === name).length;
    segments.push({ kind: 'param', name: name as PathArg, key: repeats === 0 ? name : `${name}${repeats + 1}` });
  }
  return segments;
}

function joinPattern(segments: readonly PatternSegment[]): string {
  return '/' + segments.map((s) => (s.kind === 'static' ? s.text : `:${s.name}`)).join('/');
}

function flatten(
  nodes: readonly RouteNode[],
  above: readonly PatternSegment[],
  parent: string | null,
  tab: TabName | null,
  out: RouteLocation[],
): void {
  for (const node of nodes) {
    const segments = parseSegments(node.path, node.path.startsWith('/') ? [] : above);
    const pattern = joinPattern(segments);
    const ownTab = tab ?? (tabNames as readonly string[]).find((name) => pattern === `/${name}`) ?? null;
    out.push({
      pattern,
      segments,
      screen: node.screen,
      args: node.args,
      tab: ownTab as TabName | null,
      parent,
      hasChildren: node.children.length > 0,
    });
    flatten(node.children, segments, pattern, ownTab as TabName | null, out);
  }
}

function flattenAll(): readonly RouteLocation[] {
  const out: RouteLocation[] = [];
  flatten(rootRoutes, [], null, null, out);
  flatten(tabRoutes, [], null, null, out);
  return out;
}

/** Every location of the app, parents before their children. */
export const routeLocations: readonly RouteLocation[] = flattenAll();

const byPattern = new Map(routeLocations.map((location) => [location.pattern, location]));

export function locationByPattern(pattern: string): RouteLocation | undefined {
  return byPattern.get(pattern);
}

/** The path without query or fragment, without a trailing "/" (the root stays "/"). */
export function locationPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0];
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed === '' ? '/' : trimmed;
}

export interface MatchedLocation {
  readonly location: RouteLocation;
  /** The raw text of each path parameter, by its key. */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * The table location a path belongs to, with its parameter texts; a static
 * segment wins over a parameter at the same place. Null when none matches.
 */
export function matchLocation(path: string): MatchedLocation | null {
  const parts = locationPath(path).split('/').filter((s) => s !== '');
  let best: { match: MatchedLocation; score: string } | null = null;
  for (const location of routeLocations) {
    if (location.segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let score = '';
    let matches = true;
    location.segments.forEach((segment, index) => {
      if (segment.kind === 'static') {
        if (segment.text !== parts[index]) matches = false;
        score += '1';
      } else {
        params[segment.key] = decodeText(parts[index]);
        score += '0';
      }
    });
    if (matches && (best === null || score > best.score)) best = { match: { location, params }, score };
  }
  return best?.match ?? null;
}

/** A percent-encoded text decoded; a malformed one is kept as it stands. */
export function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The location text of a pattern with its parameters filled in. */
export function fillPattern(location: RouteLocation, params: Readonly<Record<string, string>>): string {
  return (
    '/' +
    location.segments
      .map((s) => (s.kind === 'static' ? s.text : encodeURIComponent(params[s.key] ?? '')))
      .join('/')
  );
}
