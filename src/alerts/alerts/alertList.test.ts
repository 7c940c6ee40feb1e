/*
 * Drives the alert list, the single alert and the recent alerts through their providers against a
 * fake backend, and checks both the resulting state and the requests sent. A test builds a harness
 * from a route, loads the device list if it needs one, subscribes to a provider and lets pending
 * work settle before reading. The subscription is part of the setup: it starts the load, and
 * ending it drops the chosen date range. Routes return undefined for requests they don't handle,
 * so they can be chained. Tests of overlapping loads hold the list answers back and release them
 * by hand in a chosen order.
 */
import { valueOf } from '@/core/state/AsyncValue';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { NoConnectivityException } from '@/core/state/NoConnectivityException';
import { SocketException } from '@/platform/http/types';
import { settle } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { AlertNotFoundException } from './AlertServiceException';
import { alertDetailProvider } from './AlertDetailNotifier';
import { alertListNotifier, alertListProvider } from './AlertListNotifier';
import { alarmListsRoute, alarmRow, createAlertHarness, read, type AlertHarness, type Route } from './alertTestSupport';
import { recentAlertsProvider } from './recentAlertsProvider';

/**
 * Also reads the list that a loading state carries along, so it works in the middle of a reload;
 * undefined when no list is known.
 */
const ids = (harness: AlertHarness) => valueOf(harness.store.get(alertListProvider))?.value.map((a) => a.id);
const unreadIds = (harness: AlertHarness) =>
  valueOf(harness.store.get(alertListProvider))?.value.filter((a) => a.acknowledgedAt === null).map((a) => a.id);

/** Acknowledges by answering the event read, or with `failFor`'s status for those ids. */
function acknowledgeRoute(failFor: Record<number, number> = {}): Route {
  return (request, path) => {
    const match = /^\/api\/locations\/(\d+)\/acknowledge$/.exec(path);
    // Undefined passes the request on to the next route, or to the harness's 404 if there is none.
    if (request.method !== 'POST' || !match) return undefined;
    const id = Number(match[1]);
    // The row is built from the defaults on device 101, whatever the list said about the event.
    // For id 3 that means 08:03 on 1 June, still later than event 1 at 08:00, so the expected
    // order 2, 3, 1 holds with either timestamp.
    return failFor[id] ? jsonResponse(failFor[id], {}) : jsonResponse(200, alarmRow(id, 101, read));
  };
}

const both =
  (...routes: Route[]): Route =>
  (request, path) => {
    for (const route of routes) {
      // The first route with an answer wins. A pending promise counts as one, so a route that
      // holds its response back also stops the search.
      const answer = route(request, path);
      if (answer) return answer;
    }
    return undefined;
  };

async function watchedList(route: Route, devices = [101, 102]) {
  const harness = createAlertHarness(route);
  // The devices must be known before the subscription below starts the first load, since the list
  // is fetched per device.
  await harness.loadFleet(devices);
  const stop = harness.store.sub(alertListProvider, () => {});
  await settle();
  return { harness, stop };
}

/**
 * The timestamps interleave the two devices: event 2 on 3 June, event 3 on 2 June, event 1 on 1
 * June. Simply joining the device lists could not give 2, 3, 1. Event 2 is the one already read.
 * The route ignores the query, so a date range changes the request but not the rows.
 */
const twoDevices = alarmListsRoute({
  101: [alarmRow(1, 101, { timestamp: '2025-06-01T08:00:00Z' }), alarmRow(2, 101, { ...read, timestamp: '2025-06-03T08:00:00Z' })],
  102: [alarmRow(3, 102, { timestamp: '2025-06-02T08:00:00Z' })],
});

describe('alert list', () => {
  it('merges the devices newest first', async () => {
    const { harness } = await watchedList(twoDevices);
    expect(ids(harness)).toEqual([2, 3, 1]);
  });

  it('fails as a whole when one device fails', async () => {
    const { harness } = await watchedList((request, path) =>
      path.startsWith('/api/locations/102/') ? jsonResponse(404, {}) : twoDevices(request, path),
    );
    const state = harness.store.get(alertListProvider);
    // Yields false when the state is not an error, so the check fails in that case too.
    expect(state.kind === 'error' && state.error).toBeInstanceOf(AlertNotFoundException);
  });

  it.each<[string, (harness: AlertHarness) => void, Function]>([
    ['offline, before any request', (h) => h.store.set(connectivityStatusProvider, ConnectivityStatus.offline), NoConnectivityException],
    ['on a socket failure, unchanged', (h) => (h.http.fallback = new SocketException('connection refused')), SocketException],
  ])('fails %s', async (_case, breakIt, type) => {
    const harness = createAlertHarness(twoDevices);
    await harness.loadFleet([101]);
    // Comes after the fleet load, because the device list is answered by the same fallback that
    // the socket case replaces, and before the subscription, so that the very first load meets the
    // failure.
    breakIt(harness);
    harness.store.sub(alertListProvider, () => {});
    await settle();
    const state = harness.store.get(alertListProvider);
    expect(state.kind === 'error' && state.error).toBeInstanceOf(type);
  });

  it('sends the range when set and neither end once cleared', async () => {
    const { harness } = await watchedList(twoDevices, [101]);
    const start = new Date(Date.UTC(2025, 5, 1));
    const end = new Date(Date.UTC(2025, 5, 2, 23, 59, 59, 999));
    // Each call is awaited until its load is done, which fixes the order of the three requests
    // checked below.
    await alertListNotifier(harness.store).setDateRange({ start, end });
    await alertListNotifier(harness.store).setDateRange(null);
    expect(harness.sent()).toEqual([
      'GET /api/locations/101/alarms?limit=100',
      'GET /api/locations/101/alarms?limit=100&start_time=2025-06-01T00%3A00%3A00.000Z&end_time=2025-06-02T23%3A59%3A59.999Z',
      'GET /api/locations/101/alarms?limit=100',
    ]);
  });

  it('keeps the previous list while reloading, and shows the newest load of overlapping ones', async () => {
    // Holds one resolver per list request, in the order sent. With a single device each load makes
    // one request, so index 0 is the reload and index 1 the range change.
    const held: ((response: HttpResponse) => void)[] = [];
    let hold = false;
    const { harness } = await watchedList(
      (request, path) => (hold ? new Promise((resolve) => held.push(resolve)) : twoDevices(request, path)),
      [101],
    );
    // Switched on only after the first load, so there is a previous list to keep showing.
    hold = true;
    const notifier = alertListNotifier(harness.store);
    const first = notifier.reload();
    const second = notifier.setDateRange({ start: new Date(Date.UTC(2025, 5, 2)), end: null });
    await settle();
    expect(ids(harness)).toEqual([2, 1]);
    expect(harness.store.get(alertListProvider).kind).toBe('loading');
    // The answers arrive in reverse: the load started last brings event 9, then the older one
    // brings event 8, which must not replace it.
    held[1](jsonResponse(200, [alarmRow(9, 101)]));
    await second;
    held[0](jsonResponse(200, [alarmRow(8, 101)]));
    await first;
    expect(ids(harness)).toEqual([9]);
  });

  it('acknowledges one event in place and leaves the list alone for an id it does not hold', async () => {
    const { harness } = await watchedList(both(twoDevices, acknowledgeRoute()));
    await alertListNotifier(harness.store).acknowledge(3);
    expect(ids(harness)).toEqual([2, 3, 1]);
    expect(unreadIds(harness)).toEqual([1]);
    // The server accepts this id and answers with a row for it, yet the row must not be added to
    // the list.
    await alertListNotifier(harness.store).acknowledge(77);
    expect(ids(harness)).toEqual([2, 3, 1]);
    expect(harness.sent().filter((r) => r.startsWith('POST'))).toEqual([
      'POST /api/locations/3/acknowledge',
      'POST /api/locations/77/acknowledge',
    ]);
  });

  it('marks all read with one acknowledgement per unread event, none when all are read', async () => {
    const { harness } = await watchedList(both(twoDevices, acknowledgeRoute()));
    await alertListNotifier(harness.store).markAllRead();
    // Sorted because the order of the acknowledgements is not part of the rule. Event 2 is already
    // read and gets none.
    expect(harness.sent().filter((r) => r.startsWith('POST')).sort()).toEqual([
      'POST /api/locations/1/acknowledge',
      'POST /api/locations/3/acknowledge',
    ]);
    expect(unreadIds(harness)).toEqual([]);
    await alertListNotifier(harness.store).markAllRead();
    expect(harness.sent().filter((r) => r.startsWith('POST'))).toHaveLength(2);
  });

  it('after a partial failure of mark all read, applies the acknowledgements that succeeded and reports the failure', async () => {
    // Event 3 is refused with a 403 while event 1 succeeds, so the call has to reject and still
    // leave event 1 marked as read.
    const { harness } = await watchedList(both(twoDevices, acknowledgeRoute({ 3: 403 })));
    await expect(alertListNotifier(harness.store).markAllRead()).rejects.toThrow(
      'You do not have permission to change these settings.',
    );
    expect(unreadIds(harness)).toEqual([3]);
  });

  it('mark all read during a reload shows its acknowledgements, also on the reload that answered before them', async () => {
    const held: ((response: HttpResponse) => void)[] = [];
    let hold = false;
    const lists = twoDevices;
    const acks = acknowledgeRoute();
    // Acknowledgements are matched first and answered at once even while list requests are held;
    // otherwise marking all read could not finish during the reload.
    const { harness } = await watchedList(
      (request, path) => acks(request, path) ?? (hold ? new Promise((resolve) => held.push(resolve)) : lists(request, path)),
      [101],
    );
    hold = true;
    const notifier = alertListNotifier(harness.store);
    const reload = notifier.reload();
    // Lets the reload's request go out, so that it is the first one held and precedes the
    // acknowledgement.
    await settle();
    await notifier.markAllRead();
    expect(unreadIds(harness)).toEqual([]);
    // the server read the list before the acknowledgement reached it
    held[0](jsonResponse(200, [alarmRow(1, 101)]));
    await reload;
    // Event 2 is gone, which shows that the late answer was really applied. That answer has event
    // 1 unread, so its read mark below can only come from the acknowledgement made meanwhile.
    expect(ids(harness)).toEqual([1]);
    expect(unreadIds(harness)).toEqual([]);
  });

  it('forgets its range once nobody watches it', async () => {
    const { harness, stop } = await watchedList(twoDevices, [101]);
    await alertListNotifier(harness.store).setDateRange({ start: new Date(Date.UTC(2025, 5, 2)), end: null });
    stop();
    // A new watch after the last one ended loads afresh, and its request must carry no start time.
    harness.store.sub(alertListProvider, () => {});
    await settle();
    expect(harness.sent().at(-1)).toBe('GET /api/locations/101/alarms?limit=100');
  });
});

describe('alert detail and recent alerts', () => {
  it('acknowledges the event at every new watch', async () => {
    const harness = createAlertHarness(acknowledgeRoute());
    const first = harness.store.sub(alertDetailProvider(3), () => {});
    await settle();
    expect(harness.store.get(alertDetailProvider(3))).toMatchObject({ kind: 'data', value: { id: 3 } });
    // Ends the first watch, so that the next subscription counts as a new one and acknowledges
    // again.
    first();
    harness.store.sub(alertDetailProvider(3), () => {});
    await settle();
    expect(harness.sent()).toEqual(['POST /api/locations/3/acknowledge', 'POST /api/locations/3/acknowledge']);
  });

  it('lists the five newest unread events of all devices', async () => {
    const rows = Array.from({ length: 7 }, (_, i) => alarmRow(i + 1, 101, { timestamp: `2025-06-0${i + 1}T08:00:00Z` }));
    // Event 20 is the newest of all but already read. It has to be dropped before the five are
    // taken: cutting first would keep 20, 7, 6, 5 and 4 and leave only four unread ones.
    const harness = createAlertHarness(alarmListsRoute({ 101: rows, 102: [alarmRow(20, 102, { ...read, timestamp: '2025-07-01T00:00:00Z' })] }));
    await harness.loadFleet([101, 102]);
    harness.store.sub(recentAlertsProvider, () => {});
    await settle();
    expect(valueOf(harness.store.get(recentAlertsProvider))?.value.map((a) => a.id)).toEqual([7, 6, 5, 4, 3]);
  });

  it('gives no recent alerts and sends nothing without devices', async () => {
    // No device list is loaded here, and the state must still end as empty data instead of staying
    // in loading.
    const harness = createAlertHarness();
    harness.store.sub(recentAlertsProvider, () => {});
    await settle();
    expect(harness.store.get(recentAlertsProvider)).toEqual({ kind: 'data', value: [] });
    expect(harness.sent()).toEqual([]);
  });
});
