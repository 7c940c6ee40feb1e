import { asyncData } from '@/core/state/AsyncValue';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { settle } from '@/core/state/testContainer';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { fleetAlarmEventsProvider } from '@/monitoring/fleet/VehicleStatesNotifier';
import type { FleetAlarmMessage } from '@/monitoring/fleet/FleetMessage';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { alarmListsRoute, alarmRow, createAlertHarness, read } from './alertTestSupport';
import { alarmRequestsInFlight } from './fetchAlarmsOfAllDevices';
import { refreshUnreadAlertCount, shownUnreadCount, unreadAlertCountProvider } from './unreadAlertCountProvider';

const liveAlarm: FleetAlarmMessage = { kind: 'alarm', deviceId: 101, alarmType: 'SOS', geofenceName: null, roadName: null };

function watchCount(harness: ReturnType<typeof createAlertHarness>) {
  const stop = harness.store.sub(unreadAlertCountProvider, () => {});
  return { stop, value: () => harness.store.get(unreadAlertCountProvider) };
}

function emitLiveAlarm(harness: ReturnType<typeof createAlertHarness>) {
  (fleetAlarmEventsProvider(harness.store) as unknown as { emit(m: FleetAlarmMessage): void }).emit(liveAlarm);
}

describe('unread alert count', () => {
  it('is 0 without devices, without any request', async () => {
    const harness = createAlertHarness();
    const count = watchCount(harness);
    await settle();
    expect(count.value()).toEqual(asyncData(0));
    expect(harness.sent()).toEqual([]);
  });

  it('sums the unread events of every device, one request per device without a range', async () => {
    const harness = createAlertHarness(
      alarmListsRoute({ 101: [alarmRow(1, 101), alarmRow(2, 101, read), alarmRow(3, 101)], 102: [alarmRow(4, 102)] }),
    );
    await harness.loadFleet([101, 102]);
    const count = watchCount(harness);
    await settle();
    expect(count.value()).toEqual(asyncData(3));
    expect(harness.sent()).toEqual(['GET /api/locations/101/alarms?limit=100', 'GET /api/locations/102/alarms?limit=100']);
  });

  it('ignores live alarms before the first count, then adds each one to it', async () => {
    let answer!: (response: HttpResponse) => void;
    const harness = createAlertHarness(() => new Promise((resolve) => (answer = resolve)));
    await harness.loadFleet([101]);
    const count = watchCount(harness);
    await settle();
    emitLiveAlarm(harness);
    emitLiveAlarm(harness);
    expect(count.value().kind).toBe('loading');
    answer(jsonResponse(200, [alarmRow(1, 101), alarmRow(2, 101), alarmRow(3, 101)]));
    await settle();
    expect(count.value()).toEqual(asyncData(3));
    emitLiveAlarm(harness);
    emitLiveAlarm(harness);
    expect(count.value()).toEqual(asyncData(5));
  });

  it('counts again each time the device list becomes ready, not while it stays ready', async () => {
    const harness = createAlertHarness(alarmListsRoute({ 101: [alarmRow(1, 101)] }));
    await harness.loadFleet([101]);
    watchCount(harness);
    await settle();
    const counts = () => harness.sent().length;
    expect(counts()).toBe(1);
    await harness.loadFleet([101]);
    await harness.loadFleet([101]);
    expect(counts()).toBe(3);
  });

  it('keeps the last count when a refresh fails, and shows it', async () => {
    let fail = false;
    const harness = createAlertHarness((request, path) =>
      fail ? jsonResponse(500, {}) : alarmListsRoute({ 101: [alarmRow(1, 101), alarmRow(2, 101)] })(request, path),
    );
    await harness.loadFleet([101]);
    const count = watchCount(harness);
    await settle();
    fail = true;
    await refreshUnreadAlertCount(harness.store);
    expect(count.value().kind).toBe('error');
    expect(shownUnreadCount(count.value())).toBe(2);
    // offline, the count fails before any request and still shows the last one
    harness.store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    await refreshUnreadAlertCount(harness.store);
    expect(shownUnreadCount(count.value())).toBe(2);
  });

  it.each([
    ['the older answers first', [0, 1]],
    ['the older answers last', [1, 0]],
  ])('of two overlapping counts shows the newer, also when %s', async (_case, order) => {
    const answers: ((response: HttpResponse) => void)[] = [];
    const harness = createAlertHarness(() => new Promise((resolve) => answers.push(resolve)));
    await harness.loadFleet([101]);
    const count = watchCount(harness);
    await settle();
    const refreshed = refreshUnreadAlertCount(harness.store);
    await settle();
    expect(answers).toHaveLength(2);
    // the older count read five unread events, the newer (after some were read) two
    const bodies = [[1, 2, 3, 4, 5].map((id) => alarmRow(id, 101)), [alarmRow(4, 101), alarmRow(5, 101)]];
    const shown: number[] = [];
    harness.store.sub(unreadAlertCountProvider, () => shown.push(shownUnreadCount(count.value())));
    for (const index of order) {
      answers[index](jsonResponse(200, bodies[index]));
      await settle();
    }
    await refreshed;
    expect(count.value()).toEqual(asyncData(2));
    expect(shown).not.toContain(5);
  });

  it("counts another user's devices after a change of user, never showing the previous count", async () => {
    const harness = createAlertHarness((request, path) =>
      alarmListsRoute(
        harness.store.get(currentUserIdProvider) === 'user-2'
          ? { 201: [alarmRow(5, 201), alarmRow(6, 201), alarmRow(7, 201), alarmRow(8, 201)] }
          : { 101: [alarmRow(1, 101)] },
      )(request, path),
    );
    await harness.loadFleet([101]);
    const count = watchCount(harness);
    await settle();
    expect(count.value()).toEqual(asyncData(1));
    const shown: number[] = [];
    harness.store.sub(unreadAlertCountProvider, () => shown.push(shownUnreadCount(count.value())));
    harness.store.set(currentUserIdProvider, 'user-2');
    await harness.loadFleet([201]);
    expect(count.value()).toEqual(asyncData(4));
    expect(shown).not.toContain(1);
  });
  describe('a large fleet', () => {
    const ids = Array.from({ length: 250 }, (_, i) => 1000 + i);
    const alarmRequests = (harness: ReturnType<typeof createAlertHarness>) => harness.sent().filter((r) => r.includes('/alarms')).length;

    it('keeps a few requests outstanding, each answer starting the next, and counts every device once all answered', async () => {
      const answers: ((response: HttpResponse) => void)[] = [];
      const harness = createAlertHarness((_request, path) =>
        path.includes('/alarms') ? new Promise((resolve) => answers.push(resolve)) : undefined,
      );
      await harness.loadFleet(ids);
      const count = watchCount(harness);
      await settle();
      expect(alarmRequests(harness)).toBe(alarmRequestsInFlight);
      // answered out of order, never more outstanding than the pool
      let outstanding: ((response: HttpResponse) => void)[] = answers.splice(0);
      while (outstanding.length > 0) {
        const last = outstanding.pop()!;
        last(jsonResponse(200, [alarmRow(1, 1), alarmRow(2, 1, read)]));
        await settle();
        outstanding = [...outstanding, ...answers.splice(0)];
        expect(outstanding.length).toBeLessThanOrEqual(alarmRequestsInFlight);
        if (outstanding.length > 0) expect(count.value().kind).toBe('loading');
      }
      expect(alarmRequests(harness)).toBe(ids.length);
      expect(new Set(harness.sent().filter((r) => r.includes('/alarms'))).size).toBe(ids.length);
      expect(count.value()).toEqual(asyncData(ids.length));
    });

    it('starts no further request once one failed, and the count fails', async () => {
      const harness = createAlertHarness((request, path) =>
        path === `/api/locations/${ids[1]}/alarms?limit=100` ? jsonResponse(500, {}) : alarmListsRoute({})(request, path),
      );
      await harness.loadFleet(ids);
      const count = watchCount(harness);
      await settle();
      expect(count.value().kind).toBe('error');
      expect(alarmRequests(harness)).toBeLessThan(2 * alarmRequestsInFlight);
    });
  });
});
