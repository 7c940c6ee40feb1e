/*
 * Renders the alert detail view and the alert history screen under the router and checks the texts
 * on screen together with the requests sent. Each test builds a harness with a route, loads
 * devices if the screen needs them, mounts the page and flushes so that the answers and their
 * renders have run. After a press that sends a request it flushes again before checking. The
 * detail tests feed the view through the answer to its acknowledgement, while the history tests
 * serve alarm lists as well.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { setLogSink } from '@/platform/logger/logger';
import { AlertDetailView } from './AlertDetailScreen';
import { AlertHistoryScreen, markAllReadFailedText } from './AlertHistoryScreen';
import { mountPage } from '@/core/ui/pageTestSupport';
import { flush } from './alertScreenTestSupport';
import { alarmListsRoute, alarmRow, createAlertHarness, read, type Route } from './alertTestSupport';

let restoreLog: () => void;
beforeEach(() => {
  // The router's test renderer runs fake timers. Going back to real ones keeps them from reaching
  // the next test, whose harness loads and settles before anything is mounted.
  jest.useRealTimers();
  // Silences the log for the test; the returned function puts the previous sink back afterwards.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * Answers acknowledgements through the callback and leaves other requests to the lists route. The
 * callback may return a promise, which lets a test keep a request pending.
 */
function acknowledging(answer: (id: number) => HttpResponse | Promise<HttpResponse>, lists: Route = alarmListsRoute({})): Route {
  return (request, path) => {
    const match = /^\/api\/locations\/(\d+)\/acknowledge$/.exec(path);
    return request.method === 'POST' && match ? answer(Number(match[1])) : lists(request, path);
  };
}

const acks = (sent: string[]) => sent.filter((r) => r.endsWith('/acknowledge'));

describe('alert detail', () => {
  // Each case gives the fields changed in the row, the texts that must appear and those that must
  // not. A speed of 80.5 reads as 81. The fence exit keeps the row's default speed of 90 and still
  // shows no "Speed", so the alarm type decides about that line, not the presence of a value.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['an overspeed of 80.5 without a road', { alarm_type: 'Over speed', speed: 80.5, road_name: null }, ['81 km/h', 'View on map'], ['Road', 'Geofence']],
    ['a fence exit with its zone', { alarm_type: 'Exit fence', geofence_name: 'Depot' }, ['Geofence', 'Depot'], ['Speed', 'View on map']],
    ['an alarm without a type', { alarm_type: null }, ['Alarm', 'Vehicle', 'Occurred', 'Location'], ['Speed', 'Geofence', 'View on map']],
  ])('shows %s', async (_case, fields, shown, absent) => {
    const harness = createAlertHarness(acknowledging((id) => jsonResponse(200, alarmRow(id, 101, { ...read, ...fields }))));
    mountPage(() => <AlertDetailView deviceId={5} alertId={7} />, { container: harness, location: '/' });
    await flush();
    // The answered row names device 101, so "Device #5" must come from the id given to the view;
    // no fleet is loaded that could supply a name.
    for (const text of [...shown, 'Device #5']) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows "Acknowledged" alone when the answer has no acknowledgement time', async () => {
    const harness = createAlertHarness(acknowledging((id) => jsonResponse(200, alarmRow(id, 101))));
    mountPage(() => <AlertDetailView deviceId={101} alertId={7} />, { container: harness, location: '/' });
    await flush();
    // Matches the whole text, so a line with a time after the word would not pass.
    expect(screen.getByText('Acknowledged')).toBeTruthy();
  });

  it('offers a retry after a 500, which acknowledges again', async () => {
    // Read anew at each request, so changing it later turns the same route from failing to
    // succeeding.
    let status = 500;
    const harness = createAlertHarness(acknowledging((id) => jsonResponse(status, status === 200 ? alarmRow(id, 101, read) : {})));
    mountPage(() => <AlertDetailView deviceId={101} alertId={7} />, { container: harness, location: '/' });
    await flush();
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    status = 200;
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByText('Over speed')).toBeTruthy();
    expect(acks(harness.sent())).toEqual(['POST /api/locations/7/acknowledge', 'POST /api/locations/7/acknowledge']);
  });
});

describe('alert history', () => {
  // Three unread events on two devices: "Over speed" occurs only on 101, "Vibration" on both.
  const lists = alarmListsRoute({
    101: [alarmRow(1, 101, { alarm_type: 'Over speed' }), alarmRow(2, 101, { alarm_type: 'Vibration' })],
    102: [alarmRow(3, 102, { alarm_type: 'Vibration', timestamp: '2025-06-01T07:00:00Z' })],
  });

  it('reports a failed "Mark all read" and keeps the one that failed unread', async () => {
    const harness = createAlertHarness(acknowledging((id) => (id === 2 ? jsonResponse(500, {}) : jsonResponse(200, alarmRow(id, 101, read))), lists));
    await harness.loadFleet([101, 102]);
    mountPage(() => <AlertHistoryScreen />, { container: harness, location: '/' });
    await flush();
    fireEvent.press(screen.getByLabelText('Mark all read'));
    await flush();
    expect(screen.getByText(markAllReadFailedText)).toBeTruthy();
    // The failure of event 2 must not keep the other two acknowledgements from being sent.
    expect(acks(harness.sent())).toHaveLength(3);
    expect(screen.getAllByLabelText('Mark as read')).toHaveLength(1);
  });

  it('sends one acknowledgement for a double tap on "Mark as read"', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so the release function is set before the test calls
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const harness = createAlertHarness(acknowledging(async (id) => (await held, jsonResponse(200, alarmRow(id, 101, read))), lists));
    await harness.loadFleet([101]);
    mountPage(() => <AlertHistoryScreen />, { container: harness, location: '/' });
    await flush();
    const button = screen.getAllByLabelText('Mark as read')[0];
    fireEvent.press(button);
    // Pressed while the first acknowledgement is still held, so the event is still unread at the
    // second tap and the screen itself must ignore it.
    fireEvent.press(button);
    await act(async () => release());
    await flush();
    expect(acks(harness.sent())).toHaveLength(1);
  });

  it('shows device chips only for two or more devices, and keeps the type chips while a type filter is in force', async () => {
    const harness = createAlertHarness(lists);
    await harness.loadFleet([101, 102]);
    mountPage(() => <AlertHistoryScreen />, { container: harness, location: '/' });
    await flush();
    expect(screen.getByText('Vehicle 102')).toBeTruthy();
    // the chip comes before the tiles
    fireEvent.press(screen.getAllByText('Over speed')[0]);
    // Only event 1 is listed now, so the one "Vibration" left is the chip.
    expect(screen.getAllByText('Vibration')).toHaveLength(1);
    // device 102 has one type left, but the filter on the other is in force: its chips stay to take it off
    fireEvent.press(screen.getByText('Vehicle 102'));
    expect(screen.getByText('No alerts match these filters')).toBeTruthy();
    fireEvent.press(screen.getByText('All types'));
    // The device filter still holds, so the single match is the tile of event 3. With one type
    // left and no type filter in force, the chips are gone.
    expect(screen.getAllByText('Vibration')).toHaveLength(1);
    expect(screen.queryByText('No alerts match these filters')).toBeNull();
  });

  it('opens the range picker from the calendar button and leaves the list alone when it is dismissed', async () => {
    const harness = createAlertHarness(lists);
    await harness.loadFleet([101]);
    mountPage(() => <AlertHistoryScreen />, { container: harness, location: '/' });
    await flush();
    // Counted after the first load, so any request caused by opening or closing the picker would
    // show up as a difference.
    const loads = harness.sent().length;
    fireEvent.press(screen.getByLabelText('Filter by date'));
    await flush();
    expect(screen.getByText('Select period')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await flush();
    expect(harness.sent()).toHaveLength(loads);
    expect(screen.getByLabelText('Filter by date')).toBeTruthy();
  });
});
