/*
 * Guards the route table and the generated app/ folder against drifting apart. The first group
 * compares the flattened table with a list written out by hand, then checks tab ownership and path
 * matching. The second reads the real files on disk and compares them with what `routeFiles`
 * produces, so a change to the table fails here until the tree is generated again. A new location
 * has to be added to the hand-written list as well.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { routeFilePath, routeFiles } from './routeFiles';
import { matchLocation, routeLocations, tabNames } from './routeTable';

/**
 * Three levels up from src/core/routing, the folder that the generated paths are relative to.
 */
const projectRoot = join(__dirname, '..', '..', '..');

/**
 * Lists files at any depth as project-relative paths. Backslashes become "/" so that the paths
 * compare equal to the generated ones on Windows too.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [relative(projectRoot, path).split('\\').join('/')];
  });
}

describe('route table', () => {
  // Written flat and by hand rather than imported from the table, so that an accidental change
  // there shows up as a difference.
  const sharedChildren = [
    ['settings', 'SettingsScreen'],
    ['settings/alerts', 'AlertHistoryScreen'],
    ['settings/alerts/:deviceId/:locationId', 'AlertDetailScreen'],
    ['settings/alarm-rules', 'DeviceAlarmsScreen'],
    ['settings/alert-settings', 'NotificationPreferencesScreen'],
    ['settings/device', 'DeviceSettingsScreen'],
    ['settings/map', 'MapSettingsScreen'],
    ['settings/trips', 'TripDetectionScreen'],
    ['settings/appearance', 'AppearanceScreen'],
    ['settings/billing', 'BillingScreen'],
    ['settings/about', 'AboutScreen'],
    ['account', 'AccountScreen'],
    ['account/manage-profile', 'ManageProfileScreen'],
    ['account/vehicles/:vehicleId', 'EditVehicleScreen'],
    ['account/add-vehicle', 'DevicePairingScreen'],
    ['admin/users', 'UserManagementScreen'],
    ['admin/plans', 'PlanManagementScreen'],
    ['list', 'VehicleListScreen'],
    ['geofencing', 'GeofencingScreen'],
    ['geofencing/new', 'GeofenceFlowScreen'],
    ['geofencing/:geofenceId/edit', 'GeofenceFlowScreen'],
    ['commanding', 'CommandsScreen'],
    ['page/:pageId', 'PlainPageScreen'],
  ];
  const expected = new Map<string, string>([
    ['/auth', 'AuthScreen'],
    ['/device-pairing', 'DevicePairingScreen'],
    ['/terms', 'TermsScreen'],
    ['/home', 'HomeScreen'],
    ['/monitoring', 'MonitoringScreen'],
    ['/history', 'HistoryScreen'],
    ['/history/:deviceId', 'DeviceHistoryScreen'],
    ['/history/:deviceId/trip/:tripId', 'TripScreen'],
    ['/history/:deviceId/period', 'PeriodScreen'],
    ['/more', 'MoreScreen'],
  ]);
  // Five roots with 23 shared children each give 115 locations; with the ten listed above, the
  // table must hold 125.
  for (const root of [...tabNames.map((tab) => `/${tab}`), '/history/:deviceId']) {
    for (const [path, screen] of sharedChildren) expected.set(`${root}/${path}`, screen);
  }

  it('holds exactly the app locations, each with its screen', () => {
    expect(new Map(routeLocations.map((l) => [l.pattern, l.screen]))).toEqual(expected);
    // Building a map merges repeated patterns, so only this length check would notice a location
    // declared twice.
    expect(routeLocations).toHaveLength(expected.size);
  });

  it('puts each tab location in its own tab and the top-level ones on the root navigator', () => {
    const tabOf = (pattern: string) => routeLocations.find((l) => l.pattern === pattern)?.tab;
    // An absent location would give undefined, not null, so this also proves that "/auth" is in
    // the table.
    expect(tabOf('/auth')).toBeNull();
    expect(tabOf('/monitoring/settings/alerts')).toBe('monitoring');
    expect(tabOf('/home/settings/alerts')).toBe('home');
    expect(tabOf('/history/:deviceId/settings/alerts/:deviceId/:locationId')).toBe('history');
  });

  // "/history/settings" fits both the fixed pattern, scored "11", and "/history/:deviceId", scored
  // "10"; the higher score wins whatever the table order.
  it.each([
    ['/history/settings', '/history/settings'],
    ['/history/12', '/history/:deviceId'],
    ['/history/12/settings/alerts/3/4', '/history/:deviceId/settings/alerts/:deviceId/:locationId'],
    ['/home/geofencing/new', '/home/geofencing/new'],
    ['/home/geofencing/9/edit', '/home/geofencing/:geofenceId/edit'],
    ['/monitoring/settings/?x=1', '/monitoring/settings'],
  ])('matches %s to %s, a fixed segment before a parameter', (path, pattern) => {
    expect(matchLocation(path)?.location.pattern).toBe(pattern);
  });

  it('matches no location for a path outside the table', () => {
    // "admin/users" is declared as a single route, so "/home/admin" alone is not a location.
    expect(matchLocation('/home/admin')).toBeNull();
    expect(matchLocation('/settings')).toBeNull();
    expect(matchLocation('/history/5/trip')).toBeNull();
  });
});

describe('the app/ route tree', () => {
  it('is the generated tree: every file present with its content, and no other route file', () => {
    const wanted = routeFiles();
    for (const file of wanted) {
      // A missing file is turned into a text naming its path, so the failed comparison says which
      // file is absent instead of throwing on the read.
      expect(existsSync(join(projectRoot, file.path)) ? readFileSync(join(projectRoot, file.path), 'utf8') : `missing ${file.path}`).toBe(
        file.content,
      );
    }
    // The outermost layout is not among the files `routeFiles` produces, so it is left out of the
    // comparison.
    const present = filesUnder(join(projectRoot, 'app')).filter((path) => path !== 'app/_layout.tsx');
    // Both lists are sorted again with the default order, because `routeFiles` sorts by
    // `localeCompare`, which can order brackets and letters differently.
    expect(present.sort()).toEqual(wanted.map((file) => file.path).sort());
  });

  it('keeps the tab root in the path and gives a nested repeat of a parameter its own name', () => {
    const fileOf = (pattern: string) => routeFilePath(routeLocations.find((l) => l.pattern === pattern)!);
    // Alerts has a child route, so it becomes the index of its own folder; "/auth" has none and
    // sits outside the tabs, so it is a plain file.
    expect(fileOf('/monitoring/settings/alerts')).toBe('app/(root)/(tabs)/monitoring/settings/alerts/index.tsx');
    expect(fileOf('/auth')).toBe('app/(root)/auth.tsx');
    expect(fileOf('/history/:deviceId/settings/alerts/:deviceId/:locationId')).toBe(
      'app/(root)/(tabs)/history/[deviceId]/settings/alerts/[deviceId2]/[locationId].tsx',
    );
  });
});
