/*
 * Runs the history families and the trip settings notifier against a fake HTTP transport to pin
 * down when a value is loaded, served again, dropped or replaced. A typical test queues answers,
 * watches a member, calls `settle` so that the load can land, and then reads the state. Queued
 * answers are handed out in request order, so the order of `enqueue` arguments must follow the
 * order of the watches and reloads. The length of `http.requests` tells a kept value from one
 * fetched again. Checks placed before `settle` are deliberate: they look at the state right after
 * a watch, an invalidation or a user change.
 */
import type { Atom } from 'jotai';
import type { AsyncValue } from '@/core/state/AsyncValue';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { NoConnectivityException } from '@/core/state/NoConnectivityException';
import type { Store } from '@/core/state/provider';
import { heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { createFleetHarness } from '@/monitoring/fleet/fleetTestHarness';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { geofenceHistoryProvider, keptTripCount, periodRouteProvider, tripProvider, tripRouteProvider, tripsProvider } from './historyProviders';
import { tripSettingsProvider } from '../tripDetection/TripSettingsNotifier';

/**
 * Holds what `Trip.fromJson` insists on, including `created_at`, which is read and then discarded.
 * With no `end_time`, the result is an open trip.
 */
const trip = (id: number) => ({ id, device_id: 7, name: `T${id}`, start_time: '2026-03-01T10:00:00Z', total_distance_km: 1, created_at: '2026-03-01T10:00:00Z' });
/**
 * `properties` has to be there even when empty, because `TripRoute.fromJson` reads it as a
 * required object.
 */
const route = { features: [], properties: {} };
/**
 * The three constants are needed for the answer to parse, although the value read from it holds
 * the parked minutes alone.
 */
const settings = (minutes: number) => ({
  stop_splits_trip_after_minutes: minutes,
  minimum_trip_duration_minutes: 2,
  stop_speed_threshold_kmh: 3,
  min_stop_segment_minutes: 3,
});
/**
 * Builds fresh `Date` objects on each call, so two equal spans are still different objects.
 * `endHour` goes into the ISO text without padding and therefore needs two digits.
 */
const span = (deviceId: number, endHour = 23) => ({
  deviceId,
  start: new Date('2026-03-01T00:00:00Z'),
  end: new Date(`2026-03-01T${endHour}:00:00Z`),
});

/** Watches an atom as a screen would; returns the value reader and the unwatch. */
function watch<T>(store: Store, target: Atom<AsyncValue<T>>) {
  // The subscription is what makes the atom count as watched; `store.get` alone would not mount
  // it. The listener stays empty because the tests read the state themselves.
  const unwatch = store.sub(target, () => {});
  return { value: () => store.get(target), unwatch };
}

/**
 * Writes the status that `requireOnline` consults, so a test can switch the connection before a
 * load starts or between two loads.
 */
const setOffline = (store: Store, offline: boolean) =>
  store.set(connectivityStatusProvider, offline ? ConnectivityStatus.offline : ConnectivityStatus.online);

describe('kept history families', () => {
  it('load on first watch and serve the kept value on a second visit without a request', async () => {
    const { store, http } = createFleetHarness();
    http.enqueue(jsonResponse(200, [trip(1)]));
    const trips = tripsProvider(store);
    const first = watch(store, trips.member(7));
    expect(first.value().kind).toBe('loading');
    await settle();
    expect(first.value()).toMatchObject({ kind: 'data', value: [{ id: 1 }] });
    first.unwatch();
    const again = watch(store, trips.member(7));
    // Read before any `settle`: the second visit must find the data at once, with no loading state
    // in between. One answer was queued, and the request count below confirms that no second load
    // ran.
    expect(again.value()).toMatchObject({ kind: 'data', value: [{ id: 1 }] });
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it('keep equal spans as one member (keys compared by value)', async () => {
    const { store, http } = createFleetHarness();
    http.enqueue(jsonResponse(200, { device_id: 7, start_time: '2026-03-01T00:00:00Z', end_time: '2026-03-01T23:00:00Z', segments: [] }));
    const periods = periodRouteProvider(store);
    // `toBe` compares identity. `spanId` builds the key from the device id and both times in
    // milliseconds, so two separate `Date` objects for 23:00 lead to one member, while an end at
    // 22:00 gives another key.
    expect(periods.member(span(7))).toBe(periods.member(span(7)));
    expect(periods.member(span(7))).not.toBe(periods.member(span(7, 22)));
  });

  it('keep a failed trip list until the user retries', async () => {
    const { store, http } = createFleetHarness();
    // The 500 serves the first load and the 200 waits for the retry. If the second visit reloaded
    // by itself, it would use up the 200 too early.
    http.enqueue(rawResponse(500, ''), jsonResponse(200, [trip(2)]));
    const trips = tripsProvider(store);
    const screen = watch(store, trips.member(7));
    await settle();
    expect(screen.value()).toMatchObject({ kind: 'error' });
    screen.unwatch();
    const back = watch(store, trips.member(7));
    expect(back.value()).toMatchObject({ kind: 'error' });
    // Invalidating a watched member starts its reload right away, so the error gives way to
    // loading before anything is awaited.
    trips.invalidate(7);
    expect(back.value().kind).toBe('loading');
    await settle();
    expect(back.value()).toMatchObject({ kind: 'data', value: [{ id: 2 }] });
  });

  it('fail offline without a request; the trip route and the trip go straight to the request', async () => {
    const { store, http } = createFleetHarness();
    setOffline(store, true);
    // Two answers for four watches: the trip list and the period stop at `requireOnline` before
    // they reach the repository. The queue thus goes to the route first and the single trip
    // second, in the order they are watched below.
    http.enqueue(jsonResponse(200, route), jsonResponse(200, trip(3)));
    const list = watch(store, tripsProvider(store).member(7));
    const period = watch(store, periodRouteProvider(store).member(span(7)));
    const tripRoute = watch(store, tripRouteProvider(store).member(span(7)));
    const one = watch(store, tripProvider(store).member({ deviceId: 7, tripId: 3 }));
    await settle();
    // `toEqual` on the whole state also checks that the error is the connectivity one and not some
    // failure of the transport.
    expect(list.value()).toEqual({ kind: 'error', error: NoConnectivityException.instance });
    expect(period.value()).toEqual({ kind: 'error', error: NoConnectivityException.instance });
    expect(tripRoute.value().kind).toBe('data');
    expect(one.value().kind).toBe('data');
    expect(http.requests.map((r) => r.url)).toEqual(['http://test/api/locations/7/route?start_time=2026-03-01T00%3A00%3A00.000Z&end_time=2026-03-01T23%3A00%3A00.000Z&simplify=true&tolerance_meters=20.0', 'http://test/api/trips/3?device_id=7']);
  });

  it('drop the result of a load superseded by an invalidation', async () => {
    const { store, http } = createFleetHarness();
    const slow = heldAnswer();
    http.enqueue(slow.answer, jsonResponse(200, [trip(2)]));
    const trips = tripsProvider(store);
    const screen = watch(store, trips.member(7));
    trips.invalidate(7);
    await settle();
    // The first load answers last. Trip 2 from the reload is already shown by now, so a late trip
    // 1 that got through would overwrite newer data.
    slow.resolve(jsonResponse(200, [trip(1)]));
    await settle();
    expect(screen.value()).toMatchObject({ kind: 'data', value: [{ id: 2 }] });
  });

  it('are emptied when the user changes, so the next user never sees them', async () => {
    const { store, http } = createFleetHarness({ userId: 'ama' });
    http.enqueue(jsonResponse(200, [trip(1)]), jsonResponse(200, [trip(9)]));
    const trips = tripsProvider(store);
    const screen = watch(store, trips.member(7));
    await settle();
    screen.unwatch();
    // The user changes while nobody watches the member, so the cached list has to go without a
    // subscriber to trigger it. The loading state below shows that trip 1 was not handed to the
    // new user.
    store.set(currentUserIdProvider, 'kofi');
    const next = watch(store, trips.member(7));
    expect(next.value().kind).toBe('loading');
    await settle();
    expect(next.value()).toMatchObject({ kind: 'data', value: [{ id: 9 }] });
  });

  it('show a watched member as a plain loading state for the new user, without the old value inside it', async () => {
    const { store, http } = createFleetHarness({ userId: 'ama' });
    const next = heldAnswer();
    http.enqueue(jsonResponse(200, [trip(1)]), next.answer);
    const screen = watch(store, tripsProvider(store).member(7));
    await settle();
    expect(screen.value()).toMatchObject({ kind: 'data', value: [{ id: 1 }] });
    store.set(currentUserIdProvider, 'kofi');
    // Comparing the whole object matters here: a loading state that still carried the old trips
    // would pass a check on `kind` but fails this one.
    expect(screen.value()).toEqual({ kind: 'loading' });
    next.resolve(jsonResponse(200, [trip(9)]));
    await settle();
    expect(screen.value()).toMatchObject({ kind: 'data', value: [{ id: 9 }] });
  });

  it('reload a watched member for the new user and drop the old user’s answer still in flight', async () => {
    const { store, http } = createFleetHarness({ userId: 'ama' });
    const slow = heldAnswer();
    http.enqueue(slow.answer, jsonResponse(200, [trip(9)]));
    const screen = watch(store, tripsProvider(store).member(7));
    // The first user's request is still open at this point. The reload for the new user takes the
    // second queued answer, and trip 1, resolved afterwards, must be ignored.
    store.set(currentUserIdProvider, 'kofi');
    await settle();
    slow.resolve(jsonResponse(200, [trip(1)]));
    await settle();
    expect(screen.value()).toMatchObject({ kind: 'data', value: [{ id: 9 }] });
  });
});

describe('trips and trip routes', () => {
  it('keep a success but drop a failure once their page closes, so the next visit tries again', async () => {
    const { store, http } = createFleetHarness();
    http.enqueue(rawResponse(500, ''), jsonResponse(200, trip(3)));
    const trips = tripProvider(store);
    const key = { deviceId: 7, tripId: 3 };
    const page = watch(store, trips.member(key));
    await settle();
    expect(page.value()).toMatchObject({ kind: 'error' });
    // With the lifetime `keptOnSuccess`, closing the page on an error removes the member, so the
    // next watch sends request two. The later close happens on data, which stays and needs no
    // third request.
    page.unwatch();
    const again = watch(store, trips.member(key));
    await settle();
    expect(again.value()).toMatchObject({ kind: 'data', value: { id: 3 } });
    again.unwatch();
    expect(watch(store, trips.member(key)).value().kind).toBe('data');
    expect(http.requests).toHaveLength(2);
  });

  it('drop a failure that lands after the page closed', async () => {
    const { store, http } = createFleetHarness();
    const slow = heldAnswer();
    http.enqueue(slow.answer, jsonResponse(200, route));
    const routes = tripRouteProvider(store);
    // Watched and released at once, so the load is in flight with no page left. When the 502
    // lands, the member must disappear rather than stay behind as a cached error.
    watch(store, routes.member(span(7))).unwatch();
    slow.resolve(rawResponse(502, ''));
    await settle();
    expect(routes.size).toBe(0);
  });

  it(`keep only the last ${keptTripCount} routes left behind`, async () => {
    const { store, http } = createFleetHarness();
    http.fallback = jsonResponse(200, route);
    const routes = tripRouteProvider(store);
    // an open trip's route ends at the time its page opened: every visit is a new member
    for (let visit = 0; visit < keptTripCount + 3; visit++) {
      // With a limit of 5 this makes 8 visits, with end hours 10 to 17. Each end time is a new
      // key, so each visit loads once and then leaves its member behind.
      const page = watch(store, routes.member(span(7, 10 + visit)));
      await settle();
      page.unwatch();
    }
    expect(routes.size).toBe(keptTripCount);
    // Returns to the latest visit, end hour 17 when the limit is 5. It is among the kept members,
    // so the request count stays at 8.
    watch(store, routes.member(span(7, 10 + keptTripCount + 2)));
    expect(http.requests).toHaveLength(keptTripCount + 3);
  });
});

describe('geofenceHistoryProvider', () => {
  it('loads the zones of a span anew on every visit', async () => {
    const { store, http } = createFleetHarness();
    http.fallback = jsonResponse(200, []);
    const zones = geofenceHistoryProvider(store);
    const first = watch(store, zones.member(span(7)));
    await settle();
    expect(first.value()).toEqual({ kind: 'data', value: [] });
    first.unwatch();
    // The same span as before, yet it is requested again, because `whileWatched` gives up the
    // member when its last watcher leaves. Hence the two identical URLs below.
    watch(store, zones.member(span(7)));
    await settle();
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://test/api/geofences/history?device_id=7&start=2026-03-01T00%3A00%3A00.000Z&end=2026-03-01T23%3A00%3A00.000Z',
      'http://test/api/geofences/history?device_id=7&start=2026-03-01T00%3A00%3A00.000Z&end=2026-03-01T23%3A00%3A00.000Z',
    ]);
  });
});

describe('TripSettingsNotifier', () => {
  it('loads while watched and again at every new watch', async () => {
    const { store, http } = createFleetHarness();
    http.enqueue(jsonResponse(200, settings(30)), jsonResponse(200, settings(20)));
    const notifier = tripSettingsProvider(store);
    const page = watch(store, notifier.state);
    await settle();
    expect(page.value()).toEqual({ kind: 'data', value: { stopSplitsTripAfterMinutes: 30 } });
    page.unwatch();
    const reopened = watch(store, notifier.state);
    // The reopened page starts from loading and not from the earlier 30, so a stale setting is not
    // shown while the new one is fetched.
    expect(reopened.value().kind).toBe('loading');
    await settle();
    expect(reopened.value()).toEqual({ kind: 'data', value: { stopSplitsTripAfterMinutes: 20 } });
  });

  it('saving 45 sends it and adopts the value the backend answers', async () => {
    const { store, http } = createFleetHarness();
    // The backend answers 40 to a save of 45. The two differ on purpose, so the test can tell an
    // adopted answer from an echo of the value sent.
    http.enqueue(jsonResponse(200, settings(30)), jsonResponse(200, settings(40)));
    const notifier = tripSettingsProvider(store);
    const page = watch(store, notifier.state);
    await settle();
    await notifier.save(45);
    expect(http.requests[1]).toMatchObject({ method: 'PUT', url: 'http://test/api/trips/settings', body: '{"stop_splits_trip_after_minutes":45}' });
    expect(page.value()).toEqual({ kind: 'data', value: { stopSplitsTripAfterMinutes: 40 } });
  });

  it('keeps the previous value when a save fails, and throws to the caller', async () => {
    const { store, http } = createFleetHarness();
    http.enqueue(jsonResponse(200, settings(30)), jsonResponse(500, { detail: 'Down' }));
    const notifier = tripSettingsProvider(store);
    const page = watch(store, notifier.state);
    await settle();
    // The message comes from the `detail` field of the error body. The rejection goes to the
    // caller alone; the watched state stays data with 30 and does not turn into an error.
    await expect(notifier.save(60)).rejects.toThrow('Down');
    expect(page.value()).toEqual({ kind: 'data', value: { stopSplitsTripAfterMinutes: 30 } });
  });

  it('fails offline without a request, reloads on retry, and reloads for a new user', async () => {
    const { store, http } = createFleetHarness();
    setOffline(store, true);
    http.enqueue(jsonResponse(200, settings(30)), jsonResponse(200, settings(15)));
    const notifier = tripSettingsProvider(store);
    const page = watch(store, notifier.state);
    await settle();
    expect(page.value()).toEqual({ kind: 'error', error: NoConnectivityException.instance });
    expect(http.requests).toHaveLength(0);
    setOffline(store, false);
    // Not awaited, so that the loading state can be seen before the answer arrives.
    void notifier.reload();
    expect(page.value().kind).toBe('loading');
    await settle();
    expect(notifier.current()).toBe(30);
    store.set(currentUserIdProvider, 'someone-else');
    // the next user's page never holds this user's value, not even while loading
    expect(page.value()).toEqual({ kind: 'loading' });
    await settle();
    expect(notifier.current()).toBe(15);
  });
});
