/*
 * Runs the geofence flow through the real routes in a mounted shell with faked HTTP answers:
 * choosing vehicles for a new zone, then drawing it, or editing a zone found in the list. Most
 * tests start with open(), which mounts a URL, sets the answers by path and moves the fake clock
 * until the first loads are done. After that they press, type or send native events inside act,
 * advance the clock again and read the screen, the path or the recorded requests. The slider is
 * wrapped to count its renders, and that count runs on across tests, so it is compared with an
 * earlier reading.
 */
import { Map as RendererMap } from '@maplibre/maplibre-react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { finishStyleLoads } from '../../../jest/mocks/maplibre-react-native';
import { MapViewStyle, mapStyleNotifier } from '@/core/settings/preferences/mapStyle';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { advance, backendForEachTest, mountShell, requestsTo, serveByPath, shown } from '../../core/routing/shellTestHarness';

const backend = backendForEachTest();

const sliderRenders = { count: 0 };
// The wrapper calls the real component as a plain function, so its hooks run inside the wrapper
// and the slider on screen works as usual while each render adds one.
jest.mock('@/core/settings/StepSlider', () => {
  const actual = jest.requireActual('@/core/settings/StepSlider');
  return {
    ...actual,
    StepSlider: (props: object) => {
      sliderRenders.count++;
      return actual.StepSlider(props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Truck 2 and Van have no last_update and Van has no coordinates: the data behind 'Never
 * connected' and 'No location yet'.
 */
const devices = [
  { id: 1, name: 'Truck 1', last_latitude: 10, last_longitude: 30, last_update: new Date().toISOString() },
  { id: 2, name: 'Truck 2', last_latitude: 20, last_longitude: 40 },
  { id: 3, name: 'Van', last_latitude: null, last_longitude: null },
];
const circleZone = { id: 12, name: 'Depot', description: '', shape_type: 'circle', center_latitude: 1, center_longitude: 2, radius_meters: 750, is_active: true, alert_on_enter: true, alert_on_exit: false };

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Serves one circle zone unless a test passes its own answer for the list.
 */
async function open(url: string, zones: Handler = () => jsonResponse(200, [circleZone])) {
  const shell = mountShell(url);
  const routes = new Map<string, Handler>([
    ['/api/devices/', () => jsonResponse(200, devices)],
    ['/api/geofences', zones],
  ]);
  // Set after the defaults, so the backend's own answer wins where both name the same path.
  for (const [path, answer] of backend.routes()) routes.set(path, answer);
  serveByPath(shell, routes);
  await advance(400);
  return shell;
}

describe('GeofenceFlowScreen', () => {
  it('a new zone starts with the vehicles: counts, Select all and Clear all, and Continue with the number chosen', async () => {
    await open('/monitoring/geofencing/new');
    expect(shown('Select vehicles')).toBe(true);
    expect(screen.getByText('0 of 3 selected')).toBeTruthy();
    expect(shown('Select at least one vehicle')).toBe(true);
    expect(shown('No location yet')).toBe(true);
    expect(shown('Never connected')).toBe(true);
    await act(() => fireEvent.press(screen.getByText('Select all')));
    expect(screen.getByText('3 of 3 selected')).toBeTruthy();
    expect(shown('Continue (3 selected)')).toBe(true);
    await act(() => fireEvent.press(screen.getByText('Clear all')));
    // Clear all comes first, so the count of 1 comes from this press alone and not from what
    // Select all left behind.
    await act(() => fireEvent.press(screen.getByTestId('selector-row-2')));
    expect(screen.getByText('1 of 3 selected')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByText('Continue (1 selected)')));
    await advance(100);
    expect(shown('New zone')).toBe(true);
    expect(shown('Polygon')).toBe(true);
    expect(shown('Tap the map to place the first point')).toBe(true);
    expect(shown('Create zone')).toBe(true);
    expect(screen.getByTestId('geofence-point-count').props.children).toBe(0);
  });

  it('a failed device list offers Retry, not an empty fleet', async () => {
    const shell = mountShell('/more/geofencing/new');
    let answer: Handler = () => jsonResponse(500, {});
    // The arrow reads answer at each request, so the later assignment changes what Retry receives.
    // Passing answer itself would fix the 500 for good.
    const routes = new Map<string, Handler>([['/api/devices/', (r) => answer(r)]]);
    for (const [path, a] of backend.routes()) routes.set(path, a);
    serveByPath(shell, routes);
    await advance(400);
    expect(shown('Something went wrong, please try again')).toBe(true);
    expect(shown(/No devices in your fleet yet/)).toBe(false);
    answer = () => jsonResponse(200, devices);
    await act(() => fireEvent.press(screen.getByText('Retry')));
    await advance(200);
    expect(screen.getByText('0 of 3 selected')).toBeTruthy();
  });

  it('editing opens the editor at once, seeded from the list', async () => {
    await open('/more/geofencing/12/edit');
    expect(shown('Edit zone')).toBe(true);
    // The shape choice shown for a new zone is missing when an existing zone is edited.
    expect(shown('Polygon')).toBe(false);
    expect(screen.getByTestId('geofence-radius').props.value).toBe('750 m');
    expect(shown('Save changes')).toBe(true);
    expect(shown('Delete zone')).toBe(true);
  });

  it("a circle's pin follows the camera without the form rendering again", async () => {
    const shell = await open('/more/geofencing/12/edit');
    await act(() => mapStyleNotifier(shell.store).setStyle(MapViewStyle.satellite));
    act(() => {
      // The test renderer measures nothing, so the map area's size has to be sent by hand before
      // the pin can be placed in pixels.
      fireEvent(screen.getByTestId('geofence-sheet').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      finishStyleLoads();
    });
    await advance(100);
    // Calls the map's handler prop directly with a camera event. Latitude stays at the zone's own
    // 1, so just the longitude moves the pin.
    const region = (longitude: number) =>
      act(() => screen.UNSAFE_getByType(RendererMap).props.onRegionIsChanging({ nativeEvent: { center: [longitude, 1], zoom: 15, bearing: 0, pitch: 0 } }));
    region(2);
    // Reads the second entry of the pin's style array, so that entry must stay the one that holds
    // left.
    const pinLeft = () => (screen.getByTestId('geofence-pin').props.style as { left: number }[])[1].left;
    // With the camera on the zone's centre the point lies at x = 400 / 2 = 200, and the pin's left
    // edge 20 before it, at 180. Precision 0 allows a difference below 0.5.
    expect(pinLeft()).toBeCloseTo(180, 0);
    const renders = sliderRenders.count;
    // The camera moves east, so the fixed centre slides left on the screen. The slider's unchanged
    // count shows that the form took no part in it.
    region(2.001);
    expect(pinLeft()).toBeLessThan(180);
    expect(sliderRenders.count).toBe(renders);
  });

  it('a save while the list reloads after it still closes the editor, and a 403 keeps it open with its text', async () => {
    const shell = await open('/more/geofencing');
    // The first save takes the 403 out of the array; the next finds it empty and falls back to the
    // 200.
    const put: Handler[] = [() => jsonResponse(403, {})];
    const routes = new Map<string, Handler>([
      ['/api/devices/', () => jsonResponse(200, devices)],
      ['/api/geofences', () => jsonResponse(200, [circleZone])],
      ['/api/geofences/12', (r) => (put.shift() ?? (() => jsonResponse(200, circleZone)))(r)],
    ]);
    for (const [path, answer] of backend.routes()) routes.set(path, answer);
    serveByPath(shell, routes);
    await act(() => fireEvent.press(screen.getByText('Depot')));
    await advance(200);
    expect(shell.path()).toBe('/more/geofencing/12/edit');
    await act(() => fireEvent.changeText(screen.getByTestId('geofence-name'), ' Depot 2 '));
    await act(() => fireEvent.press(screen.getByText('Save changes')));
    await advance(200);
    expect(shown('You do not have permission to manage this geofence.')).toBe(true);
    expect(shell.path()).toBe('/more/geofencing/12/edit');
    await act(() => fireEvent.press(screen.getByText('Save changes')));
    await advance(300);
    expect(shell.path()).toBe('/more/geofencing');
    const bodies = requestsTo(shell, '/api/geofences/12').map((r) => JSON.parse(r.body!));
    // Both bodies carry the trimmed name: the typed text outlived the 403 and went out again
    // without being entered twice.
    expect(bodies.map((b) => b.name)).toEqual(['Depot 2', 'Depot 2']);
  });

  // An empty list is a good answer that lacks zone 12, while a 500 says nothing about the zone, so
  // the two must show different texts.
  it.each([
    ['a zone that is not listed', () => jsonResponse(200, []), 'Geofence not found.'],
    ['a failed list', () => jsonResponse(500, {}), 'Could not load geofence.'],
  ])('%s', async (_, zones, text) => {
    await open('/more/geofencing/12/edit', zones);
    expect(shown(text)).toBe(true);
  });

  it('an id that is not a number shows the not-found page and asks for nothing', async () => {
    const shell = await open('/more/geofencing/abc/edit');
    expect(shown("This page couldn't be opened.")).toBe(true);
    expect(requestsTo(shell, '/api/geofences')).toHaveLength(0);
  });
});
