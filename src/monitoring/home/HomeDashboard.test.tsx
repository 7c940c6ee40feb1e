/*
 * Exercises the dashboard inside the mounted app shell, with scripted HTTP answers, fake sockets
 * and a fake clock. Most cases go through `home`, which installs a device answer, mounts the shell
 * and lets the first load finish; they then change a route, a store value or the time and read the
 * screen again. Answers are looked up in a shared route table, so replacing an entry changes what
 * the next request gets. Time moves through `advance`, which has to follow an action before its
 * delayed effects can be checked.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { unreadAlertCountState } from '@/alerts/alerts/UnreadAlertCountNotifier';
import * as unreadAlertCount from '@/alerts/alerts/unreadAlertCountProvider';
import { DevicePairingPhase, devicePairingPhaseProvider, pendingPairedImeiProvider } from '../pairing/devicePairingProviders';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/AsyncValue';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { heldAnswer, rawResponse } from '@/core/state/testContainer';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { advance, backendForEachTest, mountShell, positionFrame, requestsTo, serveByPath, shown, type Answer, type MountedShell } from '../../core/routing/shellTestHarness';

/**
 * Months count from zero in Date.UTC, so 4 is May. The fixed moment makes ages and expiry days
 * repeatable.
 */
const now = Date.UTC(2024, 4, 1, 7, 0);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The age is taken from the clock at the time of the call. Route answers build their devices when
 * a request arrives, so a default age of 0 means fresh at that request, even after the fake time
 * has moved on.
 */
const device = (id: number, lastUpdateMsAgo: number | null = 0) => ({
  id,
  name: `Truck ${id}`,
  last_update: lastUpdateMsAgo === null ? null : iso(Date.now() - lastUpdateMsAgo),
  last_latitude: -1.95,
  last_longitude: 30.06,
});
const backend = backendForEachTest();
const position = positionFrame;

/**
 * Takes the answer for the device list as a function, so a test can return a list, fail or never
 * settle. The route is in place before the shell mounts, so the first load already finds it.
 */
async function home(devices: Answer): Promise<MountedShell> {
  backend.routes().set('/api/devices/', devices);
  const shell = mountShell('/home');
  // the router's test set-up installs the fake clock: set its time after it
  jest.setSystemTime(now);
  // Connects the shell to the same table the tests edit later, which is why a changed route works
  // without mounting again.
  serveByPath(shell, backend.routes());
  await advance(200);
  return shell;
}

/**
 * Reads a bubble through its accessibility props, so the label, the number and the highlight are
 * checked as a screen reader would get them. A missing selected state counts as not highlighted.
 */
const count = (label: string) => {
  const bubble = screen.getByTestId(`status-count-${label}`);
  return { text: bubble.props.accessibilityLabel as string, highlighted: bubble.props.accessibilityState?.selected === true };
};
const counts = () => ['Moving', 'Parked', 'Idle', 'Offline'].map((label) => count(label));
/**
 * Calls the refresh handler directly, since the test renderer has no real pull gesture to perform.
 */
const pull = () => act(() => screen.getByTestId('home-dashboard').props.refreshControl.props.onRefresh());

describe('HomeDashboard', () => {
  it('counts the fleet by status, highlights the largest counts and totals them', async () => {
    // Five devices cover three states: 1 and 2 receive position frames below, 3 and 4 are fresh
    // but get none and count as Parked, and 5 was last updated an hour ago (3,600,000 ms) and
    // counts as Offline.
    const { sockets } = await home(() => jsonResponse(200, [device(1), device(2), device(3), device(4), device(5, 3_600_000)]));
    act(() => {
      sockets.last.receive(position(1, 40));
      sockets.last.receive(position(2, 12));
    });
    await advance(400);
    expect(shown('Total Vehicles: 5')).toBe(true);
    expect(counts()).toEqual([
      { text: 'Moving: 2', highlighted: true },
      { text: 'Parked: 2', highlighted: true },
      { text: 'Idle: 0', highlighted: false },
      { text: 'Offline: 1', highlighted: false },
    ]);
    // the shortcuts, the support buttons and the disclaimer follow
    for (const label of ['Vehicle List', 'Commands', 'Geofencing', 'Alerts', 'Order a GPS', 'Request Support', 'Disclaimer']) {
      expect(shown(label)).toBe(true);
    }
    // This tile belongs to the fleet without vehicles, so its absence shows that the other branch
    // of the page is drawn.
    expect(shown('Add a GPS')).toBe(false);
  });

  it('moves a quiet vehicle from Idle to Parked and from Moving to Offline as time passes, without a new position', async () => {
    const { sockets } = await home(() => jsonResponse(200, [device(1), device(2)]));
    act(() => {
      sockets.last.receive(position(1, 40));
      sockets.last.receive(position(2, 40));
    });
    await advance(400);
    // A second frame for vehicle 2, now with 0 in place of 40, turns it from Moving to Idle while
    // vehicle 1 keeps its state.
    act(() => sockets.last.receive(position(2, 0)));
    await advance(400);
    expect([count('Moving').text, count('Idle').text]).toEqual(['Moving: 1', 'Idle: 1']);

    // the feed goes quiet: five minutes and a half later both have changed
    await advance(330_000, 5_000);
    expect(counts().map((c) => c.text)).toEqual(['Moving: 0', 'Parked: 0', 'Idle: 0', 'Offline: 2']);
  });

  it.each<[string, Answer, ConnectivityStatus, string]>([
    ['offline', () => jsonResponse(200, []), ConnectivityStatus.offline, 'Check your internet connection'],
    ['HTTP 500', () => jsonResponse(500, { detail: 'boom' }), ConnectivityStatus.online, 'Something went wrong, please try again'],
    ['HTTP 503 with a text body', () => rawResponse(503, 'Service Unavailable'), ConnectivityStatus.online, 'Something went wrong, please try again'],
    ['an HTML page', () => rawResponse(200, '<!doctype html><html></html>'), ConnectivityStatus.online, 'Something went wrong, please try again'],
    ['an object instead of a list', () => jsonResponse(200, { devices: [] }), ConnectivityStatus.online, 'Something went wrong, please try again'],
  ])('a device list that fails (%s) shows its card with Retry and no fleet, and the retry loads it', async (_case, failing, connection, text) => {
    // Set up by hand and not through `home`, because the connection state has to be put in the
    // store after mounting and before the first load is given time to finish.
    backend.routes().set('/api/devices/', failing);
    const shell = mountShell('/home');
    jest.setSystemTime(now);
    serveByPath(shell, backend.routes());
    act(() => shell.store.set(connectivityStatusProvider, connection));
    await advance(200);
    expect(shown(text)).toBe(true);
    // The patterns catch the total and any text ending in "vehicles" whatever the number, so a
    // wrong count such as 0 would be noticed too.
    for (const absent of [/Total Vehicles/, 'Vehicle List', 'Order a GPS', /vehicles$/]) expect(shown(absent)).toBe(false);

    // The working answer is installed before the retry, so what the retry shows depends on the
    // connection and no longer on the route.
    backend.routes().set('/api/devices/', () => jsonResponse(200, [device(1)]));
    if (connection === ConnectivityStatus.offline) {
      // offline, the retry fails the same way; the connection's return reloads
      fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
      await advance(200);
      expect(shown(text)).toBe(true);
      act(() => shell.store.set(connectivityStatusProvider, ConnectivityStatus.online));
    } else {
      fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
    }
    await advance(200);
    expect(shown('Total Vehicles: 1')).toBe(true);
  });

  it('shows the error card when the device list does not answer within 20 s', async () => {
    // A promise that never settles imitates a silent server; the wait of 20.5 s then passes the 20
    // s limit by half a second.
    await home(() => new Promise<HttpResponse>(() => {}));
    await advance(20_500, 500);
    expect(shown('Something went wrong, please try again')).toBe(true);
  });

  it('offers the three support tiles to a fleet without vehicles, also while the list reloads', async () => {
    const shell = await home(() => jsonResponse(200, []));
    const tiles = ['Order a GPS', 'Request Support', 'Add a GPS'];
    expect(tiles.every(shown)).toBe(true);
    // The held answer stays open until the test resolves it, which keeps the list reloading while
    // the tiles are checked.
    const reload = heldAnswer();
    backend.routes().set('/api/devices/', reload.answer);
    await pull();
    await advance(100);
    expect(tiles.every(shown)).toBe(true);
    // The shortcuts must stay away during the reload as well, otherwise the page would flip
    // between its two layouts.
    expect(shown('Vehicle List')).toBe(false);

    reload.resolve(jsonResponse(200, []));
    await advance(100);
    // an earlier pairing that stopped at the vehicle details starts afresh
    shell.store.set(devicePairingPhaseProvider, DevicePairingPhase.vehicleDetails);
    shell.store.set(pendingPairedImeiProvider, '356938035643809');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Add a GPS' })));
    await advance(100);
    expect(shell.path()).toBe('/home/account/add-vehicle');
    // Both values are checked because a leftover IMEI or phase would drop the user into the middle
    // of the earlier pairing.
    expect([shell.store.get(devicePairingPhaseProvider), shell.store.get(pendingPairedImeiProvider)]).toEqual([
      DevicePairingPhase.enterDevice,
      null,
    ]);
  });

  it('gives way to the loading card during a pull to refresh, then shows the new counts', async () => {
    // The spy still calls the real function, so it counts calls without changing the behaviour of
    // the page.
    const spinning = jest.spyOn(unreadAlertCount, 'refreshUnreadAlertCount');
    await home(() => jsonResponse(200, [device(1)]));
    const reload = heldAnswer();
    backend.routes().set('/api/devices/', reload.answer);
    await pull();
    await advance(100);
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(shown(/Total Vehicles/)).toBe(false);
    // One pull must refresh the unread count exactly once, in addition to the device list.
    expect(spinning).toHaveBeenCalledTimes(1);

    reload.resolve(jsonResponse(200, [device(1), device(2)]));
    await advance(100);
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    expect(shown('Total Vehicles: 2')).toBe(true);
  });

  it('reloads when the connection returns while it is shown, and never for a return seen on another tab', async () => {
    const refreshCount = jest.spyOn(unreadAlertCount, 'refreshUnreadAlertCount');
    const shell = await home(() => jsonResponse(200, [device(1)]));
    // Goes through offline first because a reload is tied to the change back to online, and
    // setting online twice would be no change.
    const reconnect = async () => {
      act(() => shell.store.set(connectivityStatusProvider, ConnectivityStatus.offline));
      await advance(100);
      act(() => shell.store.set(connectivityStatusProvider, ConnectivityStatus.online));
      await advance(200);
    };
    const loads = () => requestsTo(shell, '/api/devices/').length;

    // Loads are compared as a difference, which leaves the requests made while mounting out of the
    // count.
    let before = loads();
    await reconnect();
    expect(refreshCount).toHaveBeenCalledTimes(1);
    // the fleet store reloads by itself as well; the dashboard adds its own load
    expect(loads() - before).toBe(2);

    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Monitoring' })));
    await advance(100);
    before = loads();
    await reconnect();
    // Returns to Home before counting, so a reload merely postponed until the tab is shown again
    // would also be caught.
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    await advance(200);
    expect(refreshCount).toHaveBeenCalledTimes(1);
    // The single load is the fleet store's own; the dashboard adds none for a return that happened
    // while another tab was selected.
    expect(loads() - before).toBe(1);
  });

  it.each<[string, AsyncValue<number>, boolean]>([
    ['0 unread', asyncData(0), false],
    ['1 unread', asyncData(1), true],
    ['a count that loads', asyncLoading(), false],
    ['a count that failed', asyncError(new Error('offline')), false],
  ])('shows the dot on Alerts only for a known count of at least 1 (%s)', async (_case, value, dot) => {
    const shell = await home(() => jsonResponse(200, [device(1)]));
    // Writes the state directly, which lets loading and failed counts be tested without arranging
    // HTTP answers for them.
    act(() => shell.store.set(unreadAlertCountState, value));
    expect(screen.queryByTestId('Alerts-alert-dot') !== null).toBe(dot);
  });

  it.each([
    ['Vehicle List', '/home/list'],
    ['Commands', '/home/commanding'],
    ['Geofencing', '/home/geofencing'],
    ['Alerts', '/home/settings/alerts'],
  ])('opens %s inside the Home tab', async (label, location) => {
    const shell = await home(() => jsonResponse(200, [device(1)]));
    await act(() => fireEvent.press(screen.getByRole('button', { name: label })));
    await advance(100);
    expect(shell.path()).toBe(location);
  });

  it('warns of a plan ending within three days and opens billing from the banner; a failed status shows none', async () => {
    // Three days of 86,400,000 ms plus one hour. The extra hour keeps the remaining time above
    // three whole days while the test's clock moves on, so the banner reads 3 and not 2.
    backend.routes().set('/api/billing', () => jsonResponse(200, { currentPlan: 'basic', expiresAt: iso(now + 3 * 86_400_000 + 3_600_000) }));
    const shell = await home(() => jsonResponse(200, [device(1)]));
    expect(shown('Your plan expires in 3 days')).toBe(true);
    expect(shown('Renew now to keep tracking your vehicles.')).toBe(true);
    await act(() => fireEvent.press(screen.getByText('Your plan expires in 3 days')));
    await advance(100);
    expect(shell.path()).toBe('/home/settings/billing');
    // The first shell is taken down before the second is mounted, so the later queries cannot find
    // its banner.
    screen.unmount();

    backend.routes().set('/api/billing', () => rawResponse(500, 'oops'));
    await home(() => jsonResponse(200, [device(1)]));
    // Checked before the missing banner: it proves that the dashboard has loaded, so the absence
    // below is not just an unfinished page.
    expect(shown('Total Vehicles: 1')).toBe(true);
    expect(shown(/Your plan expires/)).toBe(false);
  });

  it('greets by the hour and by name, and as "User" without names', async () => {
    const shell = await home(() => jsonResponse(200, [device(1)]));
    act(() => currentProfileProvider(shell.store).setProfile(UserRole.user, 'Ada', 'Driver', null, null));
    // Accepts all three greetings because the hour is local, and 07:00 UTC falls in a different
    // part of the day depending on the machine's time zone.
    expect(shown(/^Good (morning|afternoon|evening)$/)).toBe(true);
    expect(shown('Ada Driver')).toBe(true);
    // Covers both kinds of missing name at once, null for the first and an empty string for the
    // last.
    act(() => currentProfileProvider(shell.store).setProfile(UserRole.user, null, '', null, null));
    expect(shown('User')).toBe(true);
    expect(shown('Dashboard')).toBe(true);
  });
});
