/*
 * Drives the device alarms page over a fake HTTP transport, from flipping a switch through the arm
 * dialog to the POST that follows. A route function plays the tracker, the page is mounted over
 * the harness holding that route, and the tests check both the screen and the requests the
 * transport recorded. Interactions are followed by an awaited flush, because dialogs, requests and
 * their results settle asynchronously. The last test builds its own harness, since it needs the
 * device list to fail before the page mounts.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { setLogSink } from '@/platform/logger/logger';
import { mountPage } from '@/core/ui/pageTestSupport';
import { flush } from '../alerts/alertScreenTestSupport';
import { createAlertHarness, type AlertHarness, type Route } from '../alerts/alertTestSupport';
import { DeviceAlarmsBody } from './DeviceAlarmsScreen';

let restoreLog: () => void;
beforeEach(() => {
  jest.useRealTimers();
  // Swaps in a sink that drops log output and keeps the returned function, which afterEach runs so
  // the swap does not leak into the next test.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/** A tracker answering its status and accepting every alarm change (or answering `arm`). */
function trackerRoute(arm: () => HttpResponse | Promise<HttpResponse> = () => jsonResponse(200, { device_id: 101 })): Route {
  return (request, path) => {
    // Only POSTs are claimed here; undefined means this route has no answer of its own for the
    // request.
    if (request.method !== 'POST') return undefined;
    // The `ACCALM:ON` text is what the first test relies on to find the Ignition On switch already
    // on.
    if (/^\/api\/devices\/\d+\/query\/status$/.test(path)) return jsonResponse(200, { device_id: 101, device_response: 'ACCALM:ON' });
    if (/^\/api\/devices\/\d+\/alarm\//.test(path)) return arm();
    return undefined;
  };
}

/**
 * Reduces the recorded alarm requests to [path, body] pairs, so that one assertion covers count,
 * order and payload. A request without a body gives null instead of failing in JSON.parse.
 */
const alarmPosts = (harness: AlertHarness) =>
  harness.http.requests.filter((r) => r.url.includes('/alarm/')).map((r) => [r.url.replace('http://test', ''), JSON.parse(r.body ?? 'null')]);

/**
 * The fleet is loaded before the page mounts, so the devices are already in the store at the first
 * render; the flush afterwards lets the page's opening requests settle.
 */
async function openPage(devices: number[], route: Route = trackerRoute()) {
  const harness = createAlertHarness(route);
  await harness.loadFleet(devices);
  mountPage(() => <DeviceAlarmsBody />, { container: harness, location: '/' });
  await flush();
  return harness;
}

/**
 * Sends `true`, so through this helper the tests only exercise arming, not disarming.
 */
const toggle = (label: string) => fireEvent(screen.getByLabelText(label), 'valueChange', true);

describe('Device Alarms page', () => {
  it('shows the picker only with two or more devices, and the tracker-reported state', async () => {
    await openPage([101]);
    expect(screen.queryByText('Select device')).toBeNull();
    expect(screen.getByLabelText('Ignition On Alarm').props.value).toBe(true);
  });

  it('arms power cut with the defaults as the dialog offers them, and Cancel sends nothing', async () => {
    const harness = await openPage([101, 102]);
    expect(screen.getByText('Select device')).toBeTruthy();
    toggle('Power Cut Alarm');
    await flush();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(alarmPosts(harness)).toEqual([]);

    // Opening the same switch again shows that a cancelled dialog leaves the page usable.
    toggle('Power Cut Alarm');
    await flush();
    fireEvent.press(screen.getByText('Arm'));
    await flush();
    // With 101 and 102 loaded and nothing picked, the change goes to 101. The untouched fields are
    // sent as numbers, 5 and 10, although the dialog edits them as text.
    expect(alarmPosts(harness)).toEqual([
      ['/api/devices/101/alarm/power-cut', { enabled: true, mode: 0, detect_seconds: 5, min_charge_seconds: 10 }],
    ]);
    expect(screen.getByText('Power Cut Alarm activated')).toBeTruthy();
  });

  // 61 lies one past the upper bound, `1e3` is refused for its form before any conversion, and an
  // empty field is an error instead of falling back to the default. ` 5 ` is trimmed and sent as
  // the number 5. A null in the last column means no request may go out.
  it.each([
    ['61', 'Enter 2-60', null],
    ['1e3', 'Enter 2-60', null],
    ['', 'Enter 2-60', null],
    [' 5 ', null, 5],
  ])('reads the detection time %p', async (text, error, sent) => {
    const harness = await openPage([101]);
    toggle('Power Cut Alarm');
    await flush();
    fireEvent.changeText(screen.getByTestId('arm-detect-seconds'), text);
    fireEvent.press(screen.getByText('Arm'));
    await flush();
    if (error) expect(screen.getByText(error)).toBeTruthy();
    expect(alarmPosts(harness).map(([, body]) => body.detect_seconds)).toEqual(sent === null ? [] : [sent]);
  });

  it('opens one dialog for a double tap and ignores the switches while the request runs', async () => {
    // Assigned inside the promise executor, which runs when the route is asked for the alarm
    // change; until the test calls it, the request stays pending. The `!` is needed because
    // TypeScript cannot see that assignment.
    let release!: (response: HttpResponse) => void;
    const harness = await openPage([101], trackerRoute(() => new Promise((resolve) => (release = resolve))));
    toggle('Vibration Alarm');
    // The second tap comes before any flush, so it lands before the page has had a chance to
    // settle after the first one.
    toggle('Vibration Alarm');
    await flush();
    expect(screen.getAllByText('Arm Vibration Alarm')).toHaveLength(1);
    fireEvent.press(screen.getByText('Arm'));
    await flush();
    expect(screen.getByTestId('alarm-busy-vibration')).toBeTruthy();
    // The request belongs to the vibration alarm, yet the power cut switch is disabled too: the
    // lock reaches beyond the row being changed.
    expect(screen.getByLabelText('Power Cut Alarm').props.disabled).toBe(true);
    await act(async () => release(jsonResponse(200, {})));
    await flush();
    expect(alarmPosts(harness)).toHaveLength(1);
  });

  it('shows the tracker\'s error text in its dialog for an offline tracker', async () => {
    // The `detail` text of the 409 body has to reach the dialog word for word, under the general
    // error title.
    await openPage([101], trackerRoute(() => jsonResponse(409, { detail: 'The device is offline and could not apply the change' })));
    toggle('Ignition Off Alarm');
    await flush();
    fireEvent.press(screen.getByText('Arm'));
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The device is offline and could not apply the change')).toBeTruthy();
  });

  it('shows offline with Retry, not "no devices", when the device list failed', async () => {
    const harness = createAlertHarness();
    // Answers with a server error instead of a device list, so the page must tell a failed load
    // from an empty fleet.
    harness.http.fallback = { status: 500, body: '', headers: {} };
    const { vehicleStatesNotifierProvider } = await import('@/monitoring/fleet/VehicleStatesNotifier');
    // Awaited before mounting, so the failure is already in the store when the page first renders.
    await vehicleStatesNotifierProvider(harness.store).refreshDevices();
    mountPage(() => <DeviceAlarmsBody />, { container: harness, location: '/' });
    await flush();
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    expect(screen.queryByText('No devices to manage alarms for')).toBeNull();
  });
});
