/*
 * Runs the vehicle states notifier in a store whose HTTP answers, sockets and clock are under the
 * test's control. Two inputs meet in the states map: device-list loads over HTTP, and live frames
 * from the socket, which wait for a timed flush before they show. The tests drive both, then read
 * the results through the providers. An HTTP answer has to be queued before the step that starts
 * its load, and the fake clock must be moved for pending work to go on. Later cases change the
 * user, pause the feed or dispose the container while work is still under way, to check that
 * nothing stale gets through.
 */
import { connectivityStatusProvider, ConnectivityStatus } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { disposeContainer } from '@/core/state/provider';
import { heldAnswer, withQuietFakeTimers } from '@/core/state/testContainer';
import { ViewLoading, ViewOffline } from '@/core/state/ViewState';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { SocketException, type HttpResponse } from '@/platform/http/types';
import {
  deviceListReadyProvider,
  deviceListStateProvider,
  fleetEmptyProvider,
  fleetLoadedForUserProvider,
  fleetRefreshingProvider,
  vehicleStateListProvider,
  vehicleStatesProvider,
} from './fleetProviders';
import type { FleetAlarmMessage } from './FleetMessage';
import { createFleetHarness } from './fleetTestHarness';
import { MarkerIconType } from './MarkerIconType';
import { fleetAlarmEventsProvider, vehicleStatesNotifierProvider } from './VehicleStatesNotifier';

type Row = { id: number; name: string } & Record<string, unknown>;

/**
 * Called with no rows it answers a successful empty list, which is different from a failed load.
 */
const devices = (...rows: Row[]) => jsonResponse(200, rows);

/**
 * `over` is spread last and uses the wire names, so a test can replace any default field of the
 * frame.
 */
function locationFrame(deviceId: number, over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    type: 'location',
    device_id: deviceId,
    latitude: 5.5,
    longitude: -0.2,
    speed: 30,
    course: 90,
    timestamp: '2024-05-01T10:00:00Z',
    gps_valid: true,
    ...over,
  });
}

function alarmFrame(deviceId: number): string {
  return JSON.stringify({
    type: 'alarm',
    device_id: deviceId,
    alarm_type: 'sos',
    latitude: 1,
    longitude: 2,
    timestamp: '2024-05-01T10:00:00Z',
  });
}

/**
 * Moving the clock by zero runs the timers already due and lets settled promises continue, without
 * bringing the 300 ms flush any nearer. Tests rely on this to look at the states while a position
 * still waits.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Awaits work that waits on timers (the refresh's zero delay), moving the fake clock as needed. */
async function drive<T>(work: Promise<T>): Promise<T> {
  // `done` stops the loop as soon as the work settles, and 50 rounds bound it if it never does.
  // The work itself is returned, so its result or failure reaches the test.
  let done = false;
  void work.finally(() => (done = true));
  for (let i = 0; i < 50 && !done; i++) await settle();
  return work;
}

/** A built store whose first device-list load answered `first`, with its socket open. */
async function started(first: HttpResponse = devices({ id: 1, name: 'One' }), options = {}) {
  // The first answer is queued before the notifier is built, because building it starts the first
  // load. The socket is opened only after that load has settled, so tests begin with a seeded map
  // and a live feed.
  const harness = createFleetHarness(options);
  harness.http.enqueue(first);
  const notifier = vehicleStatesNotifierProvider(harness.store);
  await settle();
  harness.sockets.last.open();
  await settle();
  // Reads the map at each call, so a test sees the current one and not the one from the start.
  const states = () => harness.store.get(vehicleStatesProvider);
  return { ...harness, notifier, states };
}

jest.setTimeout(5_000);

withQuietFakeTimers();

describe('VehicleStatesNotifier', () => {
  it('connects the feed and seeds the states from the device list', async () => {
    // The rows come with id 2 first, while the list provider is expected to give 1 before 2. Only
    // the second device has both coordinates, so only that one starts with a fix.
    const { store, http, sockets, states } = await started(
      devices({ id: 2, name: 'Two', last_latitude: 1, last_longitude: 2 }, { id: 1, name: 'One' }),
    );
    expect(sockets.connections.map((c) => c.uri)).toEqual(['ws://test/ws/fleet?token=token-1']);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET http://test/api/devices/']);
    expect(store.get(vehicleStateListProvider).map((s) => [s.id, s.name, s.hasFix])).toEqual([
      [1, 'One', false],
      [2, 'Two', true],
    ]);
    // The row has no icon, which gives `arrow`; a device known only from a live position has a
    // null icon instead.
    expect(states().get(2)).toMatchObject({ speed: null, course: null, markerIcon: MarkerIconType.arrow });
    expect(store.get(deviceListStateProvider)).toMatchObject({ kind: 'data' });
    expect(store.get(deviceListReadyProvider)).toBe(true);
    expect(store.get(fleetEmptyProvider)).toBe(false);
    expect(store.get(fleetLoadedForUserProvider('user-1'))).toBe(true);
  });

  it('applies two positions of one flush interval as one change holding the second', async () => {
    const { store, sockets, states } = await started();
    const changes: unknown[] = [];
    // Counts notifications as well as values: two frames must cause one change, and the following
    // 3 seconds without frames must cause none.
    store.sub(vehicleStatesProvider, () => changes.push(store.get(vehicleStatesProvider)));
    sockets.last.receive(locationFrame(1, { latitude: 1 }));
    sockets.last.receive(locationFrame(1, { latitude: 2 }));
    // Nothing shows before the flush; the seeded latitude is still null after both frames.
    expect(states().get(1)?.latitude).toBeNull();
    await jest.advanceTimersByTimeAsync(300);
    expect(changes).toHaveLength(1);
    expect(states().get(1)).toMatchObject({ name: 'One', latitude: 2, speed: 30, hasFix: true });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(changes).toHaveLength(1);
  });

  it('creates a state for an unknown device and names it once the device list has it', async () => {
    const { notifier, http, sockets, states } = await started();
    sockets.last.receive(locationFrame(5, { speed: 12 }));
    await jest.advanceTimersByTimeAsync(300);
    const unknown = states().get(5)!;
    expect(unknown).toMatchObject({ displayName: 'Device 5', markerIcon: null, plate: null, speed: 12 });

    http.enqueue(devices({ id: 1, name: 'One' }));
    await drive(notifier.refreshDevices());
    // Identity is compared, not just content: a load that does not list device 5 must leave its
    // state object untouched.
    expect(states().get(5)).toBe(unknown);

    // The row's coordinates are 0 and 0, but the device already has a live position, so latitude
    // 5.5 and speed 12 stay and only the list fields change.
    http.enqueue(devices({ id: 5, name: 'Five', plate: 'GR-5', marker_icon: 'bus', last_latitude: 0, last_longitude: 0 }));
    await drive(notifier.refreshDevices());
    expect(states().get(5)).toMatchObject({ name: 'Five', plate: 'GR-5', markerIcon: MarkerIconType.bus, latitude: 5.5, speed: 12 });
  });

  it('renames a known vehicle on a load, keeping its live fields and a position that waits for the flush', async () => {
    const { notifier, http, sockets, states } = await started();
    sockets.last.receive(locationFrame(1, { latitude: 7 }));
    http.enqueue(devices({ id: 1, name: 'Renamed', battery_level: 40 }));
    await drive(notifier.refreshDevices());
    // No time has passed on the clock since the frame, yet latitude 7 already shows, so the load
    // takes in the waiting position. The check after 300 ms makes sure the flush does not bring
    // the old name back.
    expect(states().get(1)).toMatchObject({ name: 'Renamed', batteryLevel: 40, latitude: 7 });
    await jest.advanceTimersByTimeAsync(300);
    expect(states().get(1)).toMatchObject({ name: 'Renamed', latitude: 7 });
  });

  it('keeps a device that the backend no longer lists', async () => {
    const { notifier, http, states } = await started(devices({ id: 1, name: 'One' }, { id: 2, name: 'Two' }));
    http.enqueue(devices({ id: 1, name: 'One' }));
    await drive(notifier.refreshDevices());
    // A missing row is not a deletion: the second answer lists device 1 only, and device 2 remains
    // in the map.
    expect([...states().keys()]).toEqual([1, 2]);
  });

  // A null answer means nothing is queued, because a load made while offline sends no request. A
  // socket failure ends in the same offline view even though connectivity says online; an error
  // status gives a message with the code and body.
  it.each([
    ['offline', () => null, true, ViewOffline],
    ['a socket failure', () => new SocketException('reset'), false, ViewOffline],
    ['an error status', () => ({ status: 500, body: 'down', headers: {} }), false, { kind: 'error', message: 'Failed to load devices (HTTP 500): down' }],
  ])('keeps the states and sets the fleet-loaded flag after a load that fails %s', async (_, answer, offline, view) => {
    const harness = createFleetHarness();
    const { store, http } = harness;
    if (offline) store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    const reply = answer();
    if (reply !== null) http.enqueue(reply);
    vehicleStatesNotifierProvider(store);
    await settle();
    expect(store.get(deviceListStateProvider)).toEqual(view);
    // The flag means that the first load has finished, not that it succeeded, so a failure sets it
    // too.
    expect(store.get(fleetLoadedForUserProvider('user-1'))).toBe(true);
    expect(http.requests).toHaveLength(offline ? 0 : 1);
  });

  it('keeps the states when a refresh fails offline', async () => {
    const { store, notifier, states } = await started();
    const before = states();
    store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    await drive(notifier.refreshDevices());
    // The same map object must remain, so a failed refresh causes no change for those who watch
    // the states.
    expect(states()).toBe(before);
    expect(store.get(deviceListStateProvider)).toBe(ViewOffline);
  });

  it('shows loading during every refresh', async () => {
    const { store, notifier, http } = await started();
    // The held answer keeps the request open until `resolve`, which makes the loading state in
    // between observable.
    const answer = heldAnswer();
    http.enqueue(answer.answer);
    const refresh = notifier.refreshDevices();
    await settle();
    expect(store.get(deviceListStateProvider)).toBe(ViewLoading);
    expect(store.get(deviceListReadyProvider)).toBe(false);
    answer.resolve(devices());
    await refresh;
    expect(store.get(deviceListReadyProvider)).toBe(true);
  });

  it('lets only the newest of overlapping loads write the device-list state', async () => {
    const { store, notifier, http, states } = await started();
    const older = heldAnswer();
    const newer = heldAnswer();
    // Answers are handed out in request order, so the first refresh gets `older` and the second
    // `newer`.
    http.enqueue(older.answer, newer.answer);
    const first = notifier.refreshWithIndicator();
    const second = notifier.refreshWithIndicator();
    await settle();
    newer.resolve(devices({ id: 1, name: 'Newest' }));
    await second;
    expect(store.get(deviceListStateProvider)).toMatchObject({ kind: 'data' });
    // The second load is done but the first still runs, so the indicator stays on. It goes off
    // only when both have ended, even though the late 500 no longer affects the device-list state.
    expect(store.get(fleetRefreshingProvider)).toBe(true);
    older.resolve({ status: 500, body: 'late', headers: {} });
    await first;
    expect(store.get(deviceListStateProvider)).toMatchObject({ kind: 'data' });
    expect(states().get(1)?.name).toBe('Newest');
    expect(store.get(fleetRefreshingProvider)).toBe(false);
  });

  it('does not let an older success undo the names of a newer one', async () => {
    const { notifier, http, states } = await started();
    const older = heldAnswer();
    http.enqueue(older.answer, devices({ id: 1, name: 'New name' }));
    const first = notifier.refreshDevices();
    await settle();
    await drive(notifier.refreshDevices());
    // This answer is a success and arrives last, so order of arrival cannot decide the name: the
    // load that started later wins. The check covers device 1 only and says nothing about device
    // 3.
    older.resolve(devices({ id: 1, name: 'Old name' }, { id: 3, name: 'Three' }));
    await first;
    expect(states().get(1)?.name).toBe('New name');
  });

  it('changes the marker icon of a known vehicle only, also over a waiting position', async () => {
    const { store, notifier, sockets, states } = await started();
    const before = states();
    notifier.updateMarkerIcon(42, MarkerIconType.bus);
    // An unknown id creates no state and does not replace the map.
    expect(states()).toBe(before);
    sockets.last.receive(locationFrame(1));
    // The icon shows at once, without waiting for the flush. The flush that follows must combine
    // it with the new position; a state prepared from the earlier one would bring `arrow` back.
    notifier.updateMarkerIcon(1, MarkerIconType.animal);
    expect(states().get(1)?.markerIcon).toBe(MarkerIconType.animal);
    await jest.advanceTimersByTimeAsync(300);
    expect(store.get(vehicleStatesProvider).get(1)).toMatchObject({ markerIcon: MarkerIconType.animal, latitude: 5.5 });
  });

  it('reloads the device list with the indicator after a reconnection', async () => {
    const { store, http, sockets } = await started();
    const answer = heldAnswer();
    http.enqueue(answer.answer);
    sockets.last.serverClose();
    // One second is enough for the feed to open a new connection after the server closes the old
    // one. The reload starts once that socket opens.
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.open();
    await settle();
    expect(store.get(fleetRefreshingProvider)).toBe(true);
    // One request from the start and one from the reconnection: the very first opening of the
    // socket adds no reload of its own.
    expect(http.requests).toHaveLength(2);
    answer.resolve(devices({ id: 1, name: 'One' }));
    await settle();
    expect(store.get(fleetRefreshingProvider)).toBe(false);
  });

  it('reloads when the connection comes back', async () => {
    const { store, http } = await started();
    store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    await settle();
    expect(http.requests).toHaveLength(1);
    // Queued while still offline, because going online starts the reload.
    http.enqueue(devices({ id: 1, name: 'One' }));
    store.set(connectivityStatusProvider, ConnectivityStatus.online);
    await settle();
    expect(http.requests).toHaveLength(2);
  });

  it('pauses and resumes the live feed', async () => {
    const { store, notifier, http, sockets } = await started();
    const first = sockets.last;
    notifier.pause();
    expect(first.isEnded).toBe(true);
    // A minute without a new connection shows that pausing also holds back the reconnection that a
    // closed socket would otherwise get.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets.connections).toHaveLength(1);
    const answer = heldAnswer();
    http.enqueue(answer.answer);
    const resumed = notifier.resume();
    await settle();
    expect(sockets.connections).toHaveLength(2);
    expect(store.get(fleetRefreshingProvider)).toBe(true);
    answer.resolve(devices({ id: 1, name: 'One' }));
    await resumed;
    expect(store.get(fleetRefreshingProvider)).toBe(false);
    // Resuming loads once. The new socket is never opened in this test, so the second request
    // comes from `resume` itself.
    expect(http.requests).toHaveLength(2);
  });

  describe('user switch', () => {
    it('drops a pending position of the previous user', async () => {
      const { store, http, sockets, states } = await started();
      const firstSocket = sockets.last;
      firstSocket.receive(locationFrame(1));
      http.enqueue(devices({ id: 9, name: 'Nine' }));
      store.set(currentUserIdProvider, 'user-2');
      // These two checks run with no wait after the user changes: the old socket is ended and the
      // map emptied within the `set` call.
      expect(firstSocket.isEnded).toBe(true);
      expect(states().size).toBe(0);
      await settle();
      // Passes the moment when the old user's position would have been flushed; device 1 must not
      // reappear beside device 9.
      await jest.advanceTimersByTimeAsync(300);
      expect([...states().keys()]).toEqual([9]);
      expect(store.get(fleetLoadedForUserProvider('user-2'))).toBe(true);
      expect(sockets.connections).toHaveLength(2);
    });

    it('drops a device-list answer that arrives for the previous user', async () => {
      // The harness is used directly because `started` waits for a finished first load, and here
      // that load must still be open when the user changes.
      const harness = createFleetHarness();
      const { store, http } = harness;
      const late = heldAnswer();
      http.enqueue(late.answer);
      vehicleStatesNotifierProvider(store);
      await settle();
      const second = heldAnswer();
      http.enqueue(second.answer);
      store.set(currentUserIdProvider, 'user-2');
      await settle();
      // The first user's answer arrives while the second user's load is open. It may fill no
      // states, end no loading and set no loaded flag, not even the first user's own.
      late.resolve(devices({ id: 1, name: 'First user' }));
      await settle();
      expect(store.get(vehicleStatesProvider).size).toBe(0);
      expect(store.get(deviceListStateProvider)).toBe(ViewLoading);
      expect(store.get(fleetLoadedForUserProvider('user-1'))).toBe(false);
      second.resolve(devices({ id: 2, name: 'Second user' }));
      await settle();
      expect([...store.get(vehicleStatesProvider).keys()]).toEqual([2]);
      expect(store.get(deviceListStateProvider)).toMatchObject({ kind: 'data' });
    });

    it('clears the previous user fleet and the refresh indicator on sign-out and stays idle', async () => {
      const { store, notifier, http, sockets } = await started();
      const hanging = heldAnswer();
      http.enqueue(hanging.answer);
      void notifier.refreshWithIndicator();
      await settle();
      store.set(currentUserIdProvider, null);
      // The answer comes after sign-out, so it must not refill the map. The minute that follows
      // leaves time for any reconnection or reload to show up.
      hanging.resolve(devices({ id: 1, name: 'One' }));
      await jest.advanceTimersByTimeAsync(60_000);
      expect(store.get(vehicleStatesProvider).size).toBe(0);
      expect(store.get(deviceListStateProvider)).toBe(ViewLoading);
      expect(store.get(fleetRefreshingProvider)).toBe(false);
      expect(sockets.connections).toHaveLength(1);
      expect(sockets.open).toEqual([]);
      // With no user, both calls must finish without effect: the two requests counted below are
      // the first load and the hanging one.
      await drive(notifier.refreshDevices());
      await drive(notifier.resume());
      expect(http.requests).toHaveLength(2);
      expect(sockets.connections).toHaveLength(1);
    });

    it('keeps delivering live alarms to listeners after a user switch', async () => {
      const { store, http, sockets } = await started();
      const alarms: FleetAlarmMessage[] = [];
      // Subscribed once, before the switch. The same subscription must receive the alarm from the
      // second user's socket, so the stream has to outlive the socket that feeds it.
      fleetAlarmEventsProvider(store).subscribe((a) => alarms.push(a));
      sockets.last.receive(alarmFrame(1));
      http.enqueue(devices());
      store.set(currentUserIdProvider, 'user-2');
      await settle();
      sockets.last.open();
      await settle();
      sockets.last.receive(alarmFrame(2));
      expect(alarms.map((a) => [a.deviceId, a.alarmType])).toEqual([
        [1, 'sos'],
        [2, 'sos'],
      ]);
      expect(fleetAlarmEventsProvider(store).isClosed).toBe(false);
    });
  });

  it('connects nothing and loads nothing while nobody is signed in', async () => {
    const { store, http, sockets } = createFleetHarness({ userId: null });
    vehicleStatesNotifierProvider(store);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets.connections).toHaveLength(0);
    expect(http.requests).toHaveLength(0);
    http.enqueue(devices({ id: 1, name: 'One' }));
    // Signing in is enough to start the feed and the load; the notifier built without a user keeps
    // watching for one.
    store.set(currentUserIdProvider, 'user-1');
    await settle();
    expect(sockets.connections).toHaveLength(1);
    expect(store.get(vehicleStatesProvider).size).toBe(1);
  });

  it('stops everything when the container is disposed, and the alarm stream ends', async () => {
    const { store, sockets, http, notifier } = await started();
    const socket = sockets.last;
    const alarmsEnded = jest.fn();
    fleetAlarmEventsProvider(store).subscribe(() => {}, alarmsEnded);
    // Leaves a position waiting for the flush, so that disposal has a pending timer to cancel.
    socket.receive(locationFrame(1, { latitude: 3 }));
    disposeContainer(store);
    expect(socket.isEnded).toBe(true);
    expect(alarmsEnded).toHaveBeenCalledTimes(1);
    expect(fleetAlarmEventsProvider(store).isClosed).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    // The waiting latitude 3 was dropped: the seeded null is still there after the flush time has
    // long passed.
    expect(store.get(vehicleStatesProvider).get(1)?.latitude).toBeNull();
    expect(sockets.connections).toHaveLength(1);
    // A refresh called after disposal must still settle, but it sends no request; the one counted
    // is the first load.
    await drive(notifier.refreshDevices());
    expect(http.requests).toHaveLength(1);
  });
});
