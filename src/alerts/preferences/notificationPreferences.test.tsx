/*
 * Exercises the alert settings at three levels: parsing a server record, calling the repository
 * and notifier directly, and using the mounted preferences page. A fake HTTP handler answers reads
 * with every flag on, while each test decides how a PUT answers, often through a promise it
 * resolves by hand so that saves stay in flight or overlap. The assertions compare the recorded
 * requests with what the switches and spinners show, because a switch follows the server's answer
 * and not the tap.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { setLogSink } from '@/platform/logger/logger';
import { mountPage } from '@/core/ui/pageTestSupport';
import { flush } from '../alerts/alertScreenTestSupport';
import { createAlertHarness, type AlertHarness } from '../alerts/alertTestSupport';
import { AlertSettings, PushSeverity } from './AlertSettings';
import { alertSettingsRepositoryProvider } from './AlertSettingsRepository';
import { NotificationPreferencesBody } from './NotificationPreferencesScreen';

/**
 * Holds the function returned by setLogSink; each test silences the log and afterEach undoes it,
 * so the empty sink does not leak into other tests.
 */
let restoreLog: () => void;
beforeEach(() => {
  jest.useRealTimers();
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * Builds a complete record in the server's key names. The changes are spread last and so win, even
 * when a value is undefined: the key then stays in the object with no usable value, which is how
 * the parsing tests imitate a missing field.
 */
const allOn = (deviceId: number, changes: Record<string, unknown> = {}) => ({
  device_id: deviceId,
  push_notifications_enabled: true,
  sos_push_enabled: true,
  vibration_push_enabled: true,
  low_battery_push_enabled: true,
  acc_push_enabled: true,
  overspeed_push_enabled: true,
  displacement_push_enabled: true,
  min_push_severity: 'low',
  ...changes,
});

/**
 * May return a promise, which lets a test keep a save unanswered until it has checked the state in
 * between.
 */
type Put = (deviceId: number, body: Record<string, unknown>) => HttpResponse | Promise<HttpResponse>;

/** Preferences all on for every device; a PUT answers through `put` (by default: the change applied). */
function preferencesHarness(put: Put = (id, body) => jsonResponse(200, allOn(id, body))): AlertHarness {
  // Answers only the two per-device paths and returns undefined for the others. Nothing is stored
  // between requests: after a PUT turns vibration off, a GET would still report it on, so a switch
  // that stays off took its value from the PUT's answer.
  return createAlertHarness((request: HttpRequest, path) => {
    const match = /^\/api\/devices\/(\d+)\/(alert_settings|speed_limit)$/.exec(path);
    if (!match) return undefined;
    const id = Number(match[1]);
    if (match[2] === 'speed_limit') return jsonResponse(200, { speed_limit_kmh: null });
    return request.method === 'PUT' ? put(id, JSON.parse(request.body ?? '{}')) : jsonResponse(200, allOn(id));
  });
}

/**
 * Reduces the traffic to pairs of path and parsed body, in sending order. Reads are filtered out,
 * so a test can compare the whole list without counting the loads.
 */
const puts = (harness: AlertHarness) =>
  harness.http.requests.filter((r) => r.method === 'PUT').map((r) => [r.url.replace('http://test', ''), JSON.parse(r.body ?? 'null')]);

/**
 * The fleet must be loaded before mounting so that the page has its devices, and the flush lets
 * the first settings arrive before a test touches a switch.
 */
async function openPage(harness: AlertHarness, devices: number[]) {
  await harness.loadFleet(devices);
  mountPage(() => <NotificationPreferencesBody />, { container: harness, location: '/' });
  await flush();
}

/**
 * Raises the switch's change event without altering its value; what the switch shows afterwards
 * depends on the page rendering it again.
 */
const flip = (label: string, value: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', value);

describe('AlertSettings', () => {
  it('reads the flags strictly, ignores unknown keys and reads an unknown severity as low', () => {
    // One record covers two rules: the extra key is ignored, and 'urgent' falls back to low
    // instead of failing. Flags get no such fallback, as the throwing cases below show.
    expect(AlertSettings.fromJson(allOn(1, { extra: 'x', min_push_severity: 'urgent' })).minPushSeverity).toBe(PushSeverity.low);
    expect(AlertSettings.fromJson(allOn(1, { min_push_severity: undefined })).minPushSeverity).toBe(PushSeverity.low);
    expect(AlertSettings.fromJson(allOn(1, { min_push_severity: 'high' })).minPushSeverity).toBe(PushSeverity.high);
    // The text 'true' is not converted to a boolean.
    expect(() => AlertSettings.fromJson(allOn(1, { acc_push_enabled: 'true' }))).toThrow();
    expect(() => AlertSettings.fromJson(allOn(1, { device_id: undefined }))).toThrow();
  });

  it('refuses an unknown alarm key before sending anything', async () => {
    const harness = preferencesHarness();
    await expect(alertSettingsRepositoryProvider(harness.store).setTypePush(1, 'ignition', true)).rejects.toThrow('Unknown alarm key: ignition');
    // Every plain object inherits toString, so a simple lookup in a key table would find something
    // for this name. The case makes sure that inherited names are refused like other unknown keys.
    await expect(alertSettingsRepositoryProvider(harness.store).setTypePush(1, 'toString', true)).rejects.toThrow();
    expect(harness.http.requests).toEqual([]);
  });
});

describe('Notification Preferences page', () => {
  it('sends only the changed key and moves the switch with the answer, only that row spinning', async () => {
    // The promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for held first and only then builds the answer, so the PUT stays
    // in flight until release is called.
    const harness = preferencesHarness(async (id, body) => (await held, jsonResponse(200, allOn(id, body))));
    await openPage(harness, [101]);
    // With a single device there is nothing to choose, so the device picker is absent.
    expect(screen.queryByText('Select device')).toBeNull();
    expect(screen.getByLabelText('Vibration alerts').props.disabled).toBe(false);
    flip('Vibration alerts', false);
    await flush();
    // The body carries the one flag that changed, not the whole record, so a save cannot overwrite
    // other settings with old values.
    expect(puts(harness)).toEqual([['/api/devices/101/alert_settings', { vibration_push_enabled: false }]]);
    expect(screen.getAllByTestId('preference-saving')).toHaveLength(1);
    // During a save the other rows are locked although only the changed row shows a spinner.
    expect(screen.getByLabelText('Overspeed alerts').props.disabled).toBe(true);
    expect(screen.getByLabelText('SOS alerts').props.value).toBe(true);
    await act(async () => release());
    await flush();
    expect(screen.getByLabelText('Vibration alerts').props.value).toBe(false);
    expect(screen.queryByTestId('preference-saving')).toBeNull();
  });

  it('sends the severity alone and shows its explanation with the answer', async () => {
    const harness = preferencesHarness();
    await openPage(harness, [101]);
    fireEvent.press(screen.getByText('High & above only'));
    await flush();
    expect(puts(harness)).toEqual([['/api/devices/101/alert_settings', { min_push_severity: 'high' }]]);
    expect(screen.getByText(/^Only SOS, Overspeed, and Displacement can push/)).toBeTruthy();
  });

  // The 403 has an empty body, so its text comes from the app, while the 500 shows the server's
  // own detail.
  it.each<[string, HttpResponse, string]>([
    ['a 403', jsonResponse(403, {}), 'You do not have permission to change these settings.'],
    ['a failure with a detail', jsonResponse(500, { detail: 'Preferences are locked' }), 'Preferences are locked'],
  ])('shows %s in a snack bar and keeps the switch', async (_case, answer, text) => {
    const harness = preferencesHarness(() => answer);
    await openPage(harness, [101]);
    flip('Ignition (ACC) alerts', false);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // The switch is still on because a failed save brings no new settings to show.
    expect(screen.getByLabelText('Ignition (ACC) alerts').props.value).toBe(true);
  });

  it("keeps another device's running save apart: its end clears only its own spinner, and the newest answer wins", async () => {
    // Collects the resolvers in the order the PUTs arrive: held[0] answers device 101 and held[1]
    // answers device 102.
    const held: ((response: HttpResponse) => void)[] = [];
    const harness = preferencesHarness(() => new Promise((resolve) => held.push(resolve)));
    await openPage(harness, [101, 102]);
    flip('Vibration alerts', false);
    await flush();
    fireEvent.press(screen.getByText('Vehicle 102'));
    await flush();
    flip('Overspeed alerts', false);
    await flush();
    // The second PUT proves that the save still running for device 101 does not block one for
    // device 102.
    expect(puts(harness).map(([path]) => path)).toEqual(['/api/devices/101/alert_settings', '/api/devices/102/alert_settings']);
    // the first device's save ends: device 102's save still shows its spinner
    await act(async () => held[0](jsonResponse(200, allOn(101, { vibration_push_enabled: false }))));
    await flush();
    // The one spinner left belongs to device 102; a saving state shared between devices would have
    // been cleared by the first answer.
    expect(screen.getAllByTestId('preference-saving')).toHaveLength(1);
    await act(async () => held[1](jsonResponse(200, allOn(102, { overspeed_push_enabled: false }))));
    await flush();
    expect(screen.queryByTestId('preference-saving')).toBeNull();
    expect(screen.getByLabelText('Overspeed alerts').props.value).toBe(false);
  });

  it('takes the newest answer of one device when two saves overlap', async () => {
    const held: ((response: HttpResponse) => void)[] = [];
    const harness = preferencesHarness(() => new Promise((resolve) => held.push(resolve)));
    await harness.loadFleet([101]);
    const { alertSettingsNotifier, alertSettingsProvider } = await import('./AlertSettingsNotifier');
    // The empty listener keeps the device's settings observed, as a mounted page would, and the
    // flush after it lets them load before the saves begin.
    harness.store.sub(alertSettingsProvider(101), () => {});
    const notifier = alertSettingsNotifier(harness.store, 101);
    await flush();
    // Neither save is awaited here, so both are in flight together: held[0] is the vibration save
    // and held[1] the ignition one.
    const older = notifier.setTypePush('vibration', false);
    const newer = notifier.setTypePush('acc', false);
    await flush();
    held[1](jsonResponse(200, allOn(101, { vibration_push_enabled: false, acc_push_enabled: false })));
    await newer;
    // The older answer arrives last and still has acc_push_enabled true. If it were applied,
    // accPush would jump back from false to true.
    held[0](jsonResponse(200, allOn(101, { vibration_push_enabled: false })));
    await older;
    const state = harness.store.get(alertSettingsProvider(101));
    // Checking the kind first narrows the type, and it also fails the test if the state is loading
    // or an error.
    expect(state.kind === 'data' && state.value.accPush).toBe(false);
  });
});
