/*
 * Mounts the app's shell at a history location, answers its requests by path, then presses
 * controls and checks the rendered text, the row order, the shell's path and the requests sent.
 * Tests start with open, which sets the default answers, lays the test's own over them and fixes
 * the clock at 20:00 UTC on 4 March 2026. Durations of the open trip and the expected dates follow
 * from that clock. Presses are followed by advance, so that what they trigger has happened before
 * the next query.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { rawResponse } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { advance, backendForEachTest, mountShell, requestsTo, serveByPath, shown, type MountedShell } from '@/core/routing/shellTestHarness';
import { formatLocalDateTime } from '@/core/ui/formatters';

/**
 * Date.UTC counts months from 0, so the 2 is March.
 */
const now = Date.UTC(2026, 2, 4, 20, 0);
const iso = (ms: number) => new Date(ms).toISOString();
const hour = 3_600_000;
const device = (id: number) => ({ id, name: `Truck ${id}`, last_update: iso(now - 60_000), last_latitude: -1.95, last_longitude: 30.06 });
/**
 * startHour is an hour of 4 March in UTC and hours a length; null leaves end_time null, which
 * makes the trip open. For trip(2, 12, 0.5, 40) the end is 12:00 plus 1,800,000 ms, so 12:30. Only
 * id 2 has a display_name, so both naming cases are in the list.
 */
const trip = (id: number, startHour: number, hours: number | null, km: number) => ({
  id,
  device_id: 7,
  name: `Trip ${id}`,
  display_name: id === 2 ? 'Kimihurura to Remera' : null,
  start_time: iso(Date.UTC(2026, 2, 4, startHour)),
  end_time: hours === null ? null : iso(Date.UTC(2026, 2, 4, startHour) + hours * hour),
  total_distance_km: km,
  created_at: iso(Date.UTC(2026, 2, 4, startHour)),
});
// 08:00 (2 h, 10 km), 12:00 (30 min, 40 km), 18:00 (open, 5 km): the open one has run 2 h by 20:00
const trips = [trip(1, 8, 2, 10), trip(2, 12, 0.5, 40), trip(3, 18, null, 5)];
const backend = backendForEachTest();

/**
 * The given routes are set after the defaults, so an answer for the same path takes the default's
 * place. A test that passes none gets two devices and three trips.
 */
async function open(location: string, routes: Record<string, () => ReturnType<typeof jsonResponse>> = {}): Promise<MountedShell> {
  backend.routes().set('/api/devices/', () => jsonResponse(200, [device(7), device(9)]));
  backend.routes().set('/api/trips', () => jsonResponse(200, trips));
  for (const [path, answer] of Object.entries(routes)) backend.routes().set(path, answer);
  const shell = mountShell(location);
  jest.setSystemTime(now);
  serveByPath(shell, backend.routes());
  await advance(300);
  return shell;
}

/**
 * The pattern takes digits only after "trip-", which keeps ids such as trip-sort-field and
 * trip-street-names out of the list. Without rows the result is an empty list, not an exception.
 */
const rowOrder = () => screen.queryAllByTestId(/^trip-\d+$/).map((row) => row.props.testID as string);

describe('History tab', () => {
  it('lists the fleet and opens a device’s trip history, newest trip first', async () => {
    const shell = await open('/history');
    expect(screen.getByTestId('vehicle-card-7')).toBeTruthy();
    // the card's tap area, beside its history button
    const card = within(screen.getByTestId('vehicle-card-9')).getAllByRole('button')[0];
    // a double tap opens one page
    fireEvent.press(card);
    fireEvent.press(card);
    await advance(300);
    expect(shown('Trip History')).toBe(true);
    expect(shell.path()).toBe('/history/9');
    // The trips start at 18:00, 12:00 and 08:00. The default answer for /api/trips is the same
    // whichever device is asked for, so device 9 lists them although their device_id is 7.
    expect(rowOrder()).toEqual(['trip-3', 'trip-2', 'trip-1']);
    // A single Back has to reach the fleet again; a second page opened by the double tap would
    // still be in the way.
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(300);
    expect(shell.path()).toBe('/history');
  });

  it('shows a failed device list as offline or an error with a retry, never as an empty fleet', async () => {
    const shell = await open('/history', { '/api/devices/': () => rawResponse(500, '') });
    expect(shown('No devices in your fleet yet')).toBe(false);
    expect(shown('Something went wrong, please try again')).toBe(true);
    // The answer is swapped while the shell is running, so the retry gets the device list where
    // the first load got a 500.
    backend.routes().set('/api/devices/', () => jsonResponse(200, [device(7)]));
    fireEvent.press(screen.getByText('Retry'));
    await advance(300);
    // One request for the failed load and one for the retry; the lower bound leaves room for
    // further reloads.
    expect(requestsTo(shell, '/api/devices/').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('vehicle-card-7')).toBeTruthy();
  });
});

describe('trip list', () => {
  // Each row gives the sort field, the direction, the expected tooltip and the ids expected at the
  // top. By distance the trips are 40, 10 and 5 km, hence trip-2, trip-1, trip-3.
  it.each([
    ['Date', false, 'Newest first', ['trip-3', 'trip-2', 'trip-1']],
    ['Date', true, 'Oldest first', ['trip-1', 'trip-2', 'trip-3']],
    ['Distance', false, 'Longest first', ['trip-2', 'trip-1', 'trip-3']],
    // the open trip has run 2 h at 20:00, as long as the 08:00 one: both above the 30-minute trip
    ['Duration', true, 'Shortest first', ['trip-2']],
  ])('sorts by %s (ascending %p) with the tooltip %s', async (field, ascending, tooltip, order) => {
    await open('/history/7');
    // The list opens sorted by date, so only the other fields have to be chosen from the menu.
    if (field !== 'Date') {
      fireEvent.press(screen.getByTestId('trip-sort-field'));
      await advance(100);
      // The field's name may be on screen more than once, so the last match is the one pressed.
      fireEvent.press(screen.getAllByText(field).at(-1)!);
      await advance(100);
    }
    // The direction button is found by the order it shows now, which is still descending after a
    // change of field. Pressing it turns the order to ascending.
    if (ascending) fireEvent.press(screen.getByLabelText(field === 'Date' ? 'Newest first' : 'Longest first'));
    await advance(100);
    expect(screen.getByLabelText(tooltip)).toBeTruthy();
    // Only as many rows are compared as the case lists. For Duration that is the first row,
    // because trips 1 and 3 tie at 2 h and their order is left open.
    expect(rowOrder().slice(0, order.length)).toEqual(order);
  });

  it('expands a row to its average speed, start and end; an open trip is "Active trip"', async () => {
    await open('/history/7');
    const row = screen.getByTestId('trip-3');
    // From 18:00 to the clock's 20:00, since the trip has no end.
    expect(within(row).getByText('2h 0m')).toBeTruthy();
    fireEvent.press(within(row).getByLabelText('Show details'));
    await advance(50);
    expect(within(row).getByText('Active trip')).toBeTruthy();
    // 5 km over 2 h is 2.5 km/h, which toFixed(0) turns into 3.
    expect(within(row).getByText('3 km/h')).toBeTruthy();
    // The expected text comes from the app's own formatter, so it holds in whatever time zone the
    // test runs.
    expect(within(row).getByText(formatLocalDateTime(new Date(Date.UTC(2026, 2, 4, 18))))).toBeTruthy();
    fireEvent.press(screen.getByTestId('trip-street-names'));
    await advance(100);
    fireEvent.press(screen.getByText('Show'));
    await advance(100);
    expect(shown('Kimihurura to Remera')).toBe(true);
    // Trip 1 has no display_name, so it keeps its plain name while street names are shown.
    expect(shown('Trip 1')).toBe(true);
  });

  it('says so when the device has no trips', async () => {
    await open('/history/7', { '/api/trips': () => jsonResponse(200, []) });
    expect(shown('No trips recorded for this device yet')).toBe(true);
  });
});

describe('period picker', () => {
  it('starts on a single day of today, and comes back to it after leaving the tab', async () => {
    await open('/history/7');
    fireEvent.press(screen.getByText('By Period'));
    await advance(50);
    expect(shown('Single day')).toBe(true);
    expect(shown('Mar 4, 2026')).toBe(true);
    fireEvent.press(screen.getByText('Custom range'));
    await advance(50);
    // One for the start and one for the end: switching to a custom range fills in neither.
    expect(screen.getAllByText('Not set')).toHaveLength(2);
    fireEvent.press(screen.getByText('By Trip'));
    await advance(50);
    fireEvent.press(screen.getByText('By Period'));
    await advance(50);
    // Going through By Trip must drop the custom range, so both unset times are gone and the
    // single day is back.
    expect(screen.queryAllByText('Not set')).toHaveLength(0);
    expect(shown('Mar 4, 2026')).toBe(true);
  });

  it('opens the calendar on the chosen day, and a dismissal changes nothing', async () => {
    await open('/history/7');
    fireEvent.press(screen.getByText('By Period'));
    await advance(50);
    fireEvent.press(screen.getByLabelText('Change date'));
    await advance(300);
    // Save stands for the open calendar. Seeing it here gives its absence after Close a meaning.
    expect(shown('Save')).toBe(true);
    fireEvent.press(screen.getByLabelText('Close'));
    await advance(300);
    expect(shown('Save')).toBe(false);
    expect(shown('Mar 4, 2026')).toBe(true);
  });

  it('sets a custom time from the calendar and the dial, and stops when the page is left with the dial open', async () => {
    const shell = await open('/history/7');
    fireEvent.press(screen.getByText('By Period'));
    await advance(50);
    fireEvent.press(screen.getByText('Custom range'));
    await advance(50);
    fireEvent.press(screen.getByLabelText('Change start'));
    await advance(300);
    // Nothing is picked first: Save takes the day the calendar opened on, and the dial follows.
    fireEvent.press(screen.getByText('Save'));
    await advance(300);
    // the dial, on the hour and minute of now
    fireEvent.press(screen.getByText('Ok'));
    await advance(300);
    // The start is set now, so only the end is left unset.
    expect(screen.queryAllByText('Not set')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Change end'));
    await advance(300);
    fireEvent.press(screen.getByText('Save'));
    await advance(300);
    // The dial for the end is open at this point and stays unanswered, so Back is pressed in the
    // middle of a pick.
    expect(shown('Ok')).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(300);
    expect(shell.path()).toBe('/history');
  });
});

describe('period page', () => {
  // The first span has a length of zero. The second is 30 days plus 60,000 ms, one minute over the
  // limit.
  it.each([
    ['an end not after its start', iso(now), iso(now)],
    ['a span over 30 days', iso(now - 30 * 24 * hour - 60_000), iso(now)],
  ])('refuses a link with %s, without a request', async (_, start, end) => {
    const shell = await open(`/history/7/period?start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}`);
    expect(shown("This page couldn't be opened.")).toBe(true);
    // The span is refused from the link alone, before the server is asked for a route.
    expect(requestsTo(shell, '/api/locations/7/period-route')).toHaveLength(0);
  });

  it('says so for a period without segments, with no control bar', async () => {
    const body = { device_id: 7, start_time: iso(now - hour), end_time: iso(now), segments: [] };
    await open(`/history/7/period?start=${encodeURIComponent(iso(now - hour))}&end=${encodeURIComponent(iso(now))}`, {
      '/api/locations/7/period-route': () => jsonResponse(200, body),
    });
    expect(shown('No location points recorded for this period')).toBe(true);
    expect(screen.queryByTestId('playback-control-bar')).toBeNull();
  });
});

describe('trip page', () => {
  // Each point is minutes after 12:00 UTC, latitude and speed. GeoJSON puts longitude first, so
  // the fixed 30.06 comes before the latitude.
  const route = (points: [number, number, number][]) => ({
    type: 'FeatureCollection',
    features: points.map(([minutes, lat, speed]) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [30.06, lat] },
      properties: { timestamp: iso(Date.UTC(2026, 2, 4, 12) + minutes * 60_000), speed, course: 0 },
    })),
    properties: {},
  });

  it('shows the trip’s card from a known trip, and its route', async () => {
    const shell = await open('/history/7/trip/2', {
      '/api/trips/2': () => jsonResponse(200, trips[1]),
      '/api/locations/7/route': () => jsonResponse(200, route([[0, -1.95, 30], [15, -1.94, 40], [30, -1.93, 20]])),
    });
    expect(shown('Kimihurura to Remera')).toBe(true);
    // 40 km in the half hour from 12:00 to 12:30 gives 80 km/h. The points' own speeds of 30, 40
    // and 20 play no part in this average.
    expect(shown('40.0 km  ·  30m  ·  Avg: 80 km/h')).toBe(true);
    // The speed of the first point, where the playback stands before it is started.
    expect(shown('30 km/h')).toBe(true);
    const routeRequest = requestsTo(shell, '/api/locations/7/route')[0];
    // A finished trip is requested up to its own end, not up to the clock's 20:00.
    expect(new URL(routeRequest.url).searchParams.get('end_time')).toBe('2026-03-04T12:30:00.000Z');
    expect(screen.getByTestId('playback-control-bar')).toBeTruthy();
  });

  // The first case needs no route answer, because TripScreen shows its failure text without
  // mounting the playback.
  it.each([
    ['the trip failed', { '/api/trips/2': () => rawResponse(500, '') }, 'Failed to load trip'],
    ['the route failed', { '/api/trips/2': () => jsonResponse(200, trips[1]), '/api/locations/7/route': () => rawResponse(500, '') }, 'Failed to load route'],
    ['the route has no points', { '/api/trips/2': () => jsonResponse(200, trips[1]), '/api/locations/7/route': () => jsonResponse(200, route([])) }, 'No location points recorded for this trip'],
  ])('says so when %s', async (_, routes, text) => {
    // The cases name different paths, so the cast brings them to the one record type that open
    // accepts.
    await open('/history/7/trip/2', routes as Record<string, () => ReturnType<typeof jsonResponse>>);
    expect(shown(text)).toBe(true);
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

afterAll(() => act(() => undefined));
