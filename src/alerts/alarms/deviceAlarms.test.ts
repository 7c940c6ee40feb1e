/*
 * Exercises the alarm state of device 101 through its store provider, with canned HTTP answers
 * from `trackerRoute`. Subscribing in `watched` starts the first status read; the tests then call
 * the notifier and check both the resulting state and the recorded requests. Flags come from two
 * sources, the status text and successful alarm requests, and many cases pin which of them holds
 * at a given moment.
 */
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { settle } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { alarmDefinitionByKey, disarmSettings } from './alarmDefinitions';
import { createAlertHarness, type AlertHarness, type Route } from '../alerts/alertTestSupport';
import { DeviceAlarmRateLimitedException } from './DeviceAlarmException';
import { armSettingsFor, deviceAlarmsNotifier, deviceAlarmsProvider } from './DeviceAlarmsNotifier';

const powerCut = alarmDefinitionByKey('power_cut')!;
const ignitionOn = alarmDefinitionByKey('ignition_on')!;
const vibration = alarmDefinitionByKey('vibration')!;

/** A tracker whose status answer is `status()` and whose arm requests answer `arm()`. */
function trackerRoute(status: () => HttpResponse | Promise<HttpResponse>, arm: () => HttpResponse | Promise<HttpResponse> = () => jsonResponse(200, { device_id: 101 })): Route {
  // Both answers are functions called for each request, so a test can change the outcome midway or
  // return a promise that it settles later.
  return (request, path) => {
    if (path === '/api/devices/101/query/status') return status();
    if (path.startsWith('/api/devices/101/alarm/')) return arm();
    return undefined;
  };
}

const statusAnswer = (deviceResponse: unknown) => jsonResponse(200, { device_id: 101, device_response: deviceResponse });

/**
 * The subscription stays open until `stop` is called, which stands for leaving the screen.
 * `settle` lets the first status read finish, so tests start from a loaded state.
 */
async function watched(route: Route): Promise<AlertHarness & { stop: () => void }> {
  const harness = createAlertHarness(route);
  const stop = harness.store.sub(deviceAlarmsProvider(101), () => {});
  await settle();
  return { ...harness, stop };
}

const stateOf = (harness: AlertHarness) => harness.store.get(deviceAlarmsProvider(101));
const statuses = (harness: AlertHarness) => Object.fromEntries(stateOf(harness).statuses);
/**
 * Keeps alarm requests only, leaving out status queries. The body stays the raw JSON text, so
 * comparisons also pin the order of its fields and the absence of extra ones.
 */
const bodies = (harness: AlertHarness) =>
  harness.http.requests.filter((r) => r.url.includes('/alarm/')).map((r) => [r.url.replace('http://test', ''), r.body]);

describe('device alarms', () => {
  it('reads the states at the first watch', async () => {
    const harness = await watched(trackerRoute(() => statusAnswer('SENALM:ON,POWERALM:OFF,ACCALM:ON')));
    expect(stateOf(harness).loading).toBe(false);
    // `ignition_off` has no entry because neither "accoff" nor "accoffalm" is in the answer.
    expect(statuses(harness)).toEqual({ vibration: true, power_cut: false, ignition_on: true });
  });

  it.each<[string, HttpResponse]>([
    ['without device_response', jsonResponse(200, { device_id: 101 })],
    ['with a null device_response', statusAnswer(null)],
    ['with an error status', jsonResponse(500, {})],
    ['with a body that is not an object', jsonResponse(200, ['SENALM:ON'])],
  ])('leaves every alarm off and stops the spinner for an answer %s', async (_case, answer) => {
    const harness = await watched(trackerRoute(() => answer));
    // A failed read ends like an empty one: `lastResult` stays null, as it reports alarm changes
    // and not status reads.
    expect(stateOf(harness)).toMatchObject({ loading: false, busyKey: null, lastResult: null });
    expect(statuses(harness)).toEqual({});
  });

  it('sends the bodies of a disarm, of ignition mode 3 and of a power cut', async () => {
    // The empty status text yields no flags, so those checked at the end can only come from the
    // three requests.
    const harness = await watched(trackerRoute(() => statusAnswer('')));
    const notifier = deviceAlarmsNotifier(harness.store, 101);
    await notifier.setAlarm(vibration, false, disarmSettings);
    await notifier.setAlarm(ignitionOn, true, { mode: 3 });
    await notifier.setAlarm(powerCut, true, { mode: 2, detectSeconds: 30, minChargeSeconds: 60 });
    expect(bodies(harness)).toEqual([
      ['/api/devices/101/alarm/vibration', '{"enabled":false,"mode":0}'],
      ['/api/devices/101/alarm/ignition-on', '{"enabled":true,"mode":3}'],
      ['/api/devices/101/alarm/power-cut', '{"enabled":true,"mode":2,"detect_seconds":30,"min_charge_seconds":60}'],
    ]);
    // Vibration is present as false, not absent: a successful disarm records a flag of its own.
    expect(statuses(harness)).toEqual({ vibration: false, ignition_on: true, power_cut: true });
  });

  it('offers the defaults first and keeps the last arm settings after a disarm', async () => {
    const harness = await watched(trackerRoute(() => statusAnswer('')));
    const notifier = deviceAlarmsNotifier(harness.store, 101);
    // Nothing has been armed yet, so these are the table's values: the first mode, 0, and the
    // power-cut defaults of 5 and 10 s. Ignition on has no timing, hence no seconds.
    expect(armSettingsFor(stateOf(harness), powerCut)).toEqual({ mode: 0, detectSeconds: 5, minChargeSeconds: 10 });
    expect(armSettingsFor(stateOf(harness), ignitionOn)).toEqual({ mode: 0 });
    await notifier.setAlarm(powerCut, true, { mode: 2, detectSeconds: 30, minChargeSeconds: 60 });
    // The disarm sends mode 0 without seconds. If it were remembered like an arm, the next line
    // would no longer find mode 2 with 30 and 60.
    await notifier.setAlarm(powerCut, false, disarmSettings);
    expect(armSettingsFor(stateOf(harness), powerCut)).toEqual({ mode: 2, detectSeconds: 30, minChargeSeconds: 60 });
  });

  it('ignores a second toggle and a refresh while one runs, and never shows an alarm on before the answer', async () => {
    // Assigned only once the arm request reaches the route, which holds that request open until
    // the test calls it.
    let answer!: (response: HttpResponse) => void;
    const harness = await watched(
      trackerRoute(
        () => statusAnswer(''),
        () => new Promise((resolve) => (answer = resolve)),
      ),
    );
    const notifier = deviceAlarmsNotifier(harness.store, 101);
    const first = notifier.setAlarm(vibration, true, { mode: 0 });
    // Has to return at once without sending. If it queued behind the first toggle, this await
    // would never end, since the first answer is given only further down.
    await notifier.setAlarm(ignitionOn, true, { mode: 1 });
    await notifier.refresh();
    await settle();
    expect(stateOf(harness)).toMatchObject({ busyKey: 'vibration' });
    expect(statuses(harness)).toEqual({});
    answer(jsonResponse(200, {}));
    await first;
    expect(bodies(harness)).toHaveLength(1);
    // The single status query is the one from the first watch, so the refresh made during the
    // toggle sent nothing.
    expect(harness.sent().filter((r) => r.includes('query/status'))).toHaveLength(1);
    expect(stateOf(harness).lastResult).toEqual({ key: 'vibration', enabled: true });
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['a 429 without a body', () => ({ status: 429, body: '', headers: {} }), 'Too many commands sent to this device. Please wait and try again.'],
    ['a 409 with a detail', () => jsonResponse(409, { detail: 'Device is offline' }), 'Device is offline'],
    ['no answer', () => Promise.reject(new Error('socket hang up')), 'Could not reach the server. Please check your connection and try again.'],
  ])('keeps the state and reports %s', async (_case, arm, message) => {
    const harness = await watched(trackerRoute(() => statusAnswer('SENALM:OFF'), arm));
    await deviceAlarmsNotifier(harness.store, 101).setAlarm(vibration, true, { mode: 0 });
    // The tracker reported vibration as off beforehand, so a failed arm that was applied anyway
    // would show here as true.
    expect(statuses(harness)).toEqual({ vibration: false });
    expect(stateOf(harness).lastResult?.error?.message).toBe(message);
    deviceAlarmsNotifier(harness.store, 101).clearResult();
    expect(stateOf(harness).lastResult).toBeNull();
  });

  it('tells the rate limit apart', async () => {
    const harness = await watched(trackerRoute(() => statusAnswer(''), () => jsonResponse(429, {})));
    await deviceAlarmsNotifier(harness.store, 101).setAlarm(vibration, true, { mode: 0 });
    // Checks the class and not the message, so callers can tell a rate limit from other failures
    // without comparing texts.
    expect(stateOf(harness).lastResult?.error).toBeInstanceOf(DeviceAlarmRateLimitedException);
  });

  it('shows an armed alarm off again when a refresh does not mention it', async () => {
    const harness = await watched(trackerRoute(() => statusAnswer('ACCALM:OFF')));
    const notifier = deviceAlarmsNotifier(harness.store, 101);
    await notifier.setAlarm(vibration, true, { mode: 0 });
    await notifier.refresh();
    // The refresh replaces the flags as a whole instead of merging them. The vibration flag set by
    // the arm request disappears because the answer names only ACCALM.
    expect(statuses(harness)).toEqual({ ignition_on: false });
  });

  it('remembers the states after the screen is left, until a read fails and it is left again', async () => {
    let fail = false;
    const harness = await watched(trackerRoute(() => (fail ? jsonResponse(500, {}) : statusAnswer('SENALM:ON'))));
    harness.stop();
    const again = harness.store.sub(deviceAlarmsProvider(101), () => {});
    // Read right after subscribing again, without `settle`, so the flag must come from the
    // remembered state and not from a new answer.
    expect(statuses(harness)).toEqual({ vibration: true });
    fail = true;
    await deviceAlarmsNotifier(harness.store, 101).refresh();
    again();
    // After the failed refresh and the second leaving, nothing is remembered: reading the provider
    // gives a fresh state that is loading and has no flags.
    expect(stateOf(harness).loading).toBe(true);
    expect(statuses(harness)).toEqual({});
  });

  it("drops the states and arm settings when the user changes", async () => {
    const harness = await watched(trackerRoute(() => statusAnswer('SENALM:ON')));
    await deviceAlarmsNotifier(harness.store, 101).setAlarm(powerCut, true, { mode: 1, detectSeconds: 9, minChargeSeconds: 9 });
    // Leaving alone keeps the states, as the test before shows, so their loss below is due to the
    // change of user.
    harness.stop();
    harness.store.set(currentUserIdProvider, 'user-2');
    expect(stateOf(harness)).toMatchObject({ loading: true, lastResult: null });
    expect(statuses(harness)).toEqual({});
    // Back to the defaults 5 and 10 rather than the 9 and 9 armed by the previous user.
    expect(armSettingsFor(stateOf(harness), powerCut)).toEqual({ mode: 0, detectSeconds: 5, minChargeSeconds: 10 });
  });
});
