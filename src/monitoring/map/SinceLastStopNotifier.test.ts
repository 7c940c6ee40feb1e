/*
 * Drives the since-last-stop route through a harness with fake timers, a stubbed trail answer and
 * position flushes, and checks the route the store then holds. A route is built from two sources:
 * the trail loaded when a vehicle is selected, when it moves off again or when the connection
 * returns, and the live positions appended after it. The tests pin how these merge, when slow
 * positions become a stop, and which late or failed answers leave the route as it was. Each test
 * subscribes to the route before selecting a vehicle.
 */
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { heldAnswer } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { setLogSink } from '@/platform/logger/logger';
import { selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { createLiveRouteHarness, positionAt, trailAnswer } from './liveRouteTestHarness';
import { sinceLastStopRouteProvider } from './SinceLastStopNotifier';

/**
 * Advancing by zero runs the timers already due and the pending promise callbacks, so a stubbed
 * answer lands without the fake clock moving on.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Filled by the log sink and emptied before each test, so a match can only come from the test that
 * is running.
 */
let logLines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** A harness whose route is watched, with vehicle 7 selected and its first load answered. */
async function following(trail = trailAnswer([[-1.9, 30.0]])) {
  // The trail is set before the selection, because selecting starts the load that asks for it.
  const h = createLiveRouteHarness();
  h.trail = () => trail;
  const unwatch = h.store.sub(sinceLastStopRouteProvider, () => {});
  h.select(7);
  await settle();
  const route = () => h.store.get(sinceLastStopRouteProvider);
  // The extras are put on the harness object itself, not on a copy, so a test that later assigns
  // `h.trail` changes what the next load receives.
  return Object.assign(h, { route, unwatch });
}

const coordinates = (points: readonly { latitude: number; longitude: number }[]) => points.map((p) => [p.latitude, p.longitude]);

describe('SinceLastStopNotifier', () => {
  it('empties the route at selection, then shows the trail as map coordinates', async () => {
    const h = createLiveRouteHarness();
    // Holding the answer back keeps the load open, so the empty route can be seen before the trail
    // replaces it.
    const answer = heldAnswer();
    h.trail = answer.answer;
    h.store.sub(sinceLastStopRouteProvider, () => {});
    h.select(7);
    expect(h.store.get(sinceLastStopRouteProvider).points).toEqual([]);
    answer.resolve(trailAnswer([[-1.95, 30.06], [91, 180]]));
    await settle();
    // The second point was given as 91, 180: the latitude is clamped to 90 and the longitude wraps
    // to -180.
    expect(coordinates(h.store.get(sinceLastStopRouteProvider).points)).toEqual([[-1.95, 30.06], [90, -180]]);
    expect(h.requestsTo('since-last-stop', 7)).toHaveLength(1);
  });

  it('adds live positions after the trail, each position once however often the states change', async () => {
    const { flush, route } = await following();
    const moving = positionAt(7, 0, 30, -1.8, 30.1);
    flush(moving);
    // the other vehicles' flushes hand the unchanged state over again
    for (let second = 1; second <= 20; second++) flush(moving, positionAt(8, second, 40));
    // By now the same state of vehicle 7 has been handed over 21 times, yet it gives one point;
    // this newer one gives the next, so with the trail point there are three.
    flush(positionAt(7, 10, 30, -1.7, 30.2));
    expect(coordinates(route().points)).toEqual([[-1.9, 30.0], [-1.8, 30.1], [-1.7, 30.2]]);
  });

  it('does not count the position the vehicle had when chosen as a live one', async () => {
    const h = createLiveRouteHarness();
    h.trail = () => trailAnswer([], { currently_stopped: true, last_stop: null });
    // Vehicle 7 has this position before it is selected, and the same one is flushed again
    // afterwards. Were it counted as live, the backend's stop would be ignored and the route would
    // not be stopped.
    h.flush(positionAt(7, 0, 0));
    h.store.sub(sinceLastStopRouteProvider, () => {});
    h.select(7);
    h.flush(positionAt(7, 0, 0), positionAt(8, 1, 40));
    await settle();
    expect(h.store.get(sinceLastStopRouteProvider).currentlyStopped).toBe(true);
  });

  it('skips a vehicle without a position', async () => {
    const { flush, route } = await following();
    flush(positionAt(7, 0, 30, null as unknown as number));
    expect(coordinates(route().points)).toEqual([[-1.9, 30.0]]);
  });

  // The time runs from the first slow position to the latest, and the limit is inclusive: 180 s
  // makes a stop, 179.999 s does not.
  it.each([
    ['185 s', [0, 60, 120, 185], true],
    ['exactly 180 s', [0, 180], true],
    ['179.999 s', [0, 60, 120, 179.999], false],
  ])('slow positions over %s: stopped %s', async (_name, seconds, stops) => {
    const { flush, route } = await following();
    flush(positionAt(7, -10, 40, -1.85, 30.05));
    // Speeds alternate between 0 and 2.9 km/h, both below the limit of 3, and each latitude
    // differs by 0.001, so a point kept past the stop's start would show in the list.
    seconds.forEach((s, k) => flush(positionAt(7, s, k % 2 === 0 ? 0 : 2.9, -1.8 - k * 0.001, 30.1)));
    expect(route().currentlyStopped).toBe(stops);
    if (stops) {
      // the route ends at the first slow position, which is where and when the stop began
      expect(coordinates(route().points)).toEqual([[-1.9, 30.0], [-1.85, 30.05], [-1.8, 30.1]]);
      expect(route().stopPosition).toEqual({ latitude: -1.8, longitude: 30.1 });
      expect(route().stoppedSince).toEqual(positionAt(7, 0, 0).lastUpdate);
    } else {
      // Without a stop every slow position stays: one trail point, one fast point and the four
      // slow ones make 3 + 4 - 1 = 6.
      expect(route().points).toHaveLength(3 + seconds.length - 1);
    }
  });

  it('a position at 3 km/h or more breaks off a candidate stop', async () => {
    const { flush, route } = await following();
    flush(positionAt(7, 0, 0));
    // Exactly 3 km/h already counts as moving, so the candidate from second 0 is dropped and a new
    // one begins at 200. At 379 it is 179 s old, one short of a stop; counted from 0 it would be
    // 379 s.
    flush(positionAt(7, 100, 3));
    flush(positionAt(7, 200, 0));
    flush(positionAt(7, 379, 0));
    expect(route().currentlyStopped).toBe(false);
  });

  it('after a stop, 2.9 km/h changes nothing and 3.0 km/h starts a new route there and loads it', async () => {
    const { flush, route, requestsTo } = await following();
    flush(positionAt(7, 0, 0));
    flush(positionAt(7, 200, 0));
    const stopped = route();
    expect(stopped.currentlyStopped).toBe(true);

    flush(positionAt(7, 260, 2.9, -1.7, 30.2));
    await settle();
    // Compared by identity: a slow position during a stop must not even produce an equal new route
    // object.
    expect(route()).toBe(stopped);
    expect(requestsTo('since-last-stop')).toHaveLength(1);

    flush(positionAt(7, 300, 3.0, -1.6, 30.3));
    // Checked before settling: the new route starts at once with the live point alone, and the
    // loaded trail is put in front of it later.
    expect(route()).toEqual({ points: [{ latitude: -1.6, longitude: 30.3 }], currentlyStopped: false, stoppedSince: null, stopPosition: null });
    await settle();
    expect(requestsTo('since-last-stop')).toHaveLength(2);
    expect(coordinates(route().points)).toEqual([[-1.9, 30.0], [-1.6, 30.3]]);
  });

  it('takes the backend stop while no live position arrived, and ignores it once one did', async () => {
    const stopAnswer = trailAnswer([[-1.9, 30.0]], {
      currently_stopped: true,
      last_stop: { start_time: '2024-05-01T09:00:00Z', end_time: '2024-05-01T10:00:00Z', latitude: -1.96, longitude: 30.1 },
    });
    // No live position came, so the backend's stop is taken whole: the points are empty although
    // the answer carries one, and the stop counts from its start time, not its end time.
    const quiet = await following(stopAnswer);
    expect(quiet.route()).toEqual({
      points: [],
      currentlyStopped: true,
      stoppedSince: new Date('2024-05-01T09:00:00Z'),
      stopPosition: { latitude: -1.96, longitude: 30.1 },
    });

    const h = createLiveRouteHarness();
    const answer = heldAnswer();
    h.trail = answer.answer;
    h.store.sub(sinceLastStopRouteProvider, () => {});
    h.select(7);
    // This position arrives while the load is still open, so the answer's stop is ignored and its
    // trail point is left out too.
    h.flush(positionAt(7, 0, 30, -1.8, 30.1));
    answer.resolve(stopAnswer);
    await settle();
    expect(h.store.get(sinceLastStopRouteProvider)).toMatchObject({ currentlyStopped: false, points: [{ latitude: -1.8, longitude: 30.1 }] });
  });

  it('drops the answer of a load whose vehicle is no longer followed', async () => {
    const h = createLiveRouteHarness();
    const first = heldAnswer();
    h.trail = (request) => (request.url.includes('/locations/7/') ? first.answer() : trailAnswer([[-1.5, 30.5]]));
    h.store.sub(sinceLastStopRouteProvider, () => {});
    h.select(7);
    h.select(8);
    await settle();
    // Vehicle 7's answer comes in only after vehicle 8's trail is shown, and must not replace it.
    first.resolve(trailAnswer([[-1.9, 30.0]]));
    await settle();
    expect(coordinates(h.store.get(sinceLastStopRouteProvider).points)).toEqual([[-1.5, 30.5]]);
  });

  it('drops the answer of a load started before the vehicle moved off again', async () => {
    const h = await following();
    const { flush, route } = h;
    flush(positionAt(7, 0, 0));
    flush(positionAt(7, 200, 0));
    const late = heldAnswer();
    h.trail = late.answer;
    // Going offline and back online starts a reload while the vehicle stands still; moving off at
    // second 300 then makes that load outdated.
    h.store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    h.store.set(connectivityStatusProvider, ConnectivityStatus.online);
    flush(positionAt(7, 300, 40, -1.6, 30.3));
    h.trail = () => trailAnswer([[-1.65, 30.25]]);
    await settle();
    late.resolve(trailAnswer([[-1.0, 29.0]]));
    await settle();
    expect(coordinates(route().points)).toEqual([[-1.65, 30.25], [-1.6, 30.3]]);
  });

  it.each([
    ['an error status', jsonResponse(500, { detail: 'down' }), 'Failed to load since-last-stop trail (HTTP 500)'],
    ['a list instead of the collection', jsonResponse(200, []), '"body" must be an object'],
    ['a feature without coordinates', jsonResponse(200, { features: [{ geometry: {} }] }), '"coordinates" must be a list'],
  ])('keeps the route and logs the failure on %s', async (_name, answer, logged) => {
    const h = await following();
    const { flush, route } = h;
    flush(positionAt(7, 0, 30, -1.8, 30.1));
    h.trail = () => answer;
    // The first load succeeded, so the connection is toggled to start a second one that meets the
    // bad answer.
    h.store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    h.store.set(connectivityStatusProvider, ConnectivityStatus.online);
    await settle();
    // Both the trail point of the earlier load and the live point survive the failure.
    expect(coordinates(route().points)).toEqual([[-1.9, 30.0], [-1.8, 30.1]]);
    expect(logLines.some((line) => line.includes(logged))).toBe(true);
  });

  it('loads nothing while offline and loads when the connection returns', async () => {
    const h = createLiveRouteHarness();
    h.trail = () => trailAnswer([[-1.9, 30.0]]);
    // Set before the selection, so the load is held back from the start; the return of the
    // connection alone has to trigger it.
    h.store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    h.store.sub(sinceLastStopRouteProvider, () => {});
    h.select(7);
    await settle();
    expect(h.requestsTo('since-last-stop')).toHaveLength(0);
    h.store.set(connectivityStatusProvider, ConnectivityStatus.online);
    await settle();
    expect(coordinates(h.store.get(sinceLastStopRouteProvider).points)).toEqual([[-1.9, 30.0]]);
  });

  it('clears the selection and the route when the user changes', async () => {
    const { route, store } = await following();
    // Nothing is awaited after this: the selection and the route are expected to be cleared as
    // soon as the user id changes.
    store.set(currentUserIdProvider, 'user-2');
    expect(store.get(selectedVehicleIdProvider)).toBeNull();
    expect(route().points).toEqual([]);
  });
});
