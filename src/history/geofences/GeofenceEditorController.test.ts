/*
 * Runs the zone editor against a fake map, a fake HTTP transport and a real state store, and
 * checks what reaches the map, the server and the host page. createEditor wires these together.
 * Taps and drags enter through the map callbacks or the editor, change `view`, and start
 * asynchronous draws that a test must let finish before it looks at the map. Saves and deletes end
 * as recorded requests, followed by a call to the host's `leave` when they succeed. The last block
 * checks the radius conversions on their own, without an editor.
 */
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { disposeContainer } from '@/core/state/provider';
import { createFleetHarness } from '@/monitoring/fleet/fleetTestHarness';
import { seedVehicleStates } from '@/monitoring/fleet/VehicleStatesNotifier';
import { VehicleState } from '@/monitoring/fleet/VehicleState';
import { FakeGeolocation } from '@/platform/location/FakeGeolocation';
import { geolocationProvider } from '@/platform/location/geolocationProvider';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { FakeMapController } from '@/platform/map/FakeMapController';
import type { Circle, LatLng } from '@/platform/map/types';
import { GeofenceShapeType, type Geofence } from './Geofence';
import { GeofenceEditorController, type EditorArgs, type EditorHost } from './GeofenceEditorController';
import { geofenceMutationProvider } from './GeofenceMutationNotifier';
import { parseRadiusText, radiusForSliderPosition, sliderPositionForRadius } from './radiusControls';

/**
 * Teardown steps, one pushed by each createEditor call, so a test need not dispose its editor
 * itself.
 */
const live: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its entries, so an editor is not disposed again
  // after the next test.
  for (const end of live.splice(0)) end();
});

/**
 * Lets chained promise callbacks run, one turn per round. It moves no timers, so it suits maps
 * with zero latency; tests with a latency advance fake timers instead.
 */
async function flush(rounds = 10) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Builds a wired editor whose style has loaded. By default it is a new zone for device 1; `args`
 * overrides single fields, and a non-null geofenceId turns it into an edit. That matters because
 * setShape does nothing for an existing zone.
 */
function createEditor(args: Partial<EditorArgs> = {}, options: { latencyMs?: number } = {}) {
  const harness = createFleetHarness();
  // Must be in place before setUp, which starts the user location notifier for a new zone.
  harness.store.set(geolocationProvider, new FakeGeolocation());
  seedVehicleStates(harness.store, [new VehicleState({ id: 1, latitude: -1.95, longitude: 30.06 })]);
  // Answers requests with success unless a test replaces the fallback, so a save or delete ends
  // without an error state and the editor leaves.
  harness.http.fallback = (request) => jsonResponse(request.method === 'DELETE' ? 204 : 200, { id: 9, name: 'x', is_active: true, alert_on_enter: true, alert_on_exit: true });
  const editor = new GeofenceEditorController(harness.store, { geofenceId: null, deviceIds: new Set([1]), initialCenter: null, ...args });
  const host: EditorHost & { messages: string[]; left: number } = {
    messages: [],
    left: 0,
    expandSheetIfCollapsed: jest.fn(),
    showSheetFor: jest.fn(),
    showMessage(text) {
      this.messages.push(text);
    },
    confirm: jest.fn(async () => true),
    leave() {
      this.left++;
    },
  };
  editor.attachHost(host);
  // With this size and camera, coordinate (0, 0) lies at the middle of the map, pixel (200, 300).
  const map = new FakeMapController({
    size: { width: 400, height: 600 },
    camera: { target: { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 },
    latencyMs: options.latencyMs ?? 0,
    callbacks: { onStyleLoaded: editor.drawing.onStyleLoaded, onMapClick: editor.onMapTap, onCameraMove: editor.drawing.onCameraMove, onCameraIdle: editor.drawing.onCameraIdle },
  });
  editor.setUp();
  editor.drawing.setMapSize(map.size);
  editor.drawing.onMapCreated(map);
  map.simulateStyleLoad();
  // The editor goes first: its dispose unsubscribes from the store, which is then torn down.
  live.push(() => {
    editor.dispose();
    disposeContainer(harness.store);
  });
  // The screen point is the same for each tap, so only the coordinate tells taps apart.
  const tapAt = (latitude: number, longitude: number) => editor.onMapTap({ x: 0, y: 0 }, { latitude, longitude });
  // Counts features in the circle collection. A circle zone's ring lives there too, so the number
  // means handles only while a polygon is drawn.
  const handles = () => map.annotations.collection('circle').features.length;
  // Leaves out GET requests, so the list holds just the changes sent. Bodies are parsed for
  // comparison as objects, and a request without one gives null.
  const sent = () => harness.http.requests.filter((r) => r.method !== 'GET').map((r) => ({ method: r.method, url: r.url, body: r.body ? JSON.parse(r.body) : null }));
  return { ...harness, editor, map, host, tapAt, handles, sent };
}

const triangle: LatLng[] = [
  { latitude: 0.001, longitude: 0.001 },
  { latitude: 0.002, longitude: 0.003 },
  { latitude: 0.0, longitude: 0.003 },
];

describe('GeofenceEditorController: drawing a polygon', () => {
  const logLines = captureLogLines();

  it('three taps make three handles and a line; Done fills it; dragging the second handle moves that point, and it is saved', async () => {
    const { editor, map, tapAt, handles, host, sent } = createEditor();
    for (const p of triangle) tapAt(p.latitude, p.longitude);
    await flush(30);
    expect(editor.view.points).toEqual(triangle);
    expect(handles()).toBe(3);
    expect(map.callsOf('add:line')).toHaveLength(1);
    await editor.closePolygon();
    expect(editor.view.closed).toBe(true);
    expect(map.callsOf('add:fill')).toHaveLength(1);
    expect(host.expandSheetIfCollapsed).toHaveBeenCalled();

    // Features stand in tap order, so index 1 is the handle of triangle[1].
    const second = map.annotations.collection('circle').features[1];
    const handle = map.annotations.find('circle', second.id) as Circle;
    const moved = { latitude: 0.004, longitude: 0.002 };
    map.drag(handle, { latitude: 0.003, longitude: 0.0025 }, moved);
    await flush(30);
    expect(editor.view.points[1]).toEqual(moved);
    const lastLine = map.callsOf('update:line').at(-1)!.args[1] as { points: LatLng[] };
    // The outline of a closed shape repeats its first point at the end, so three vertices give
    // four line points.
    expect(lastLine.points).toEqual([triangle[0], moved, triangle[2], triangle[0]]);
    expect((map.callsOf('update:fill').at(-1)!.args[1] as { ring: LatLng[] }).ring[1]).toEqual(moved);

    editor.setName('  Yard  ');
    await editor.saveZone();
    await flush(30);
    const [post] = sent();
    expect(post.method).toBe('POST');
    // The whole body is compared, so a polygon must send no centre or radius keys, although the
    // draft carries them as null. The name arrives trimmed.
    expect(post.body).toEqual({
      name: 'Yard',
      description: '',
      shape_type: 'polygon',
      is_active: true,
      alert_on_enter: true,
      alert_on_exit: true,
      points: [
        { lat: 0.001, lng: 0.001 },
        { lat: 0.004, lng: 0.002 },
        { lat: 0.0, lng: 0.003 },
      ],
      device_ids: [1],
    });
    expect(host.left).toBe(1);
  });

  it('taps that come faster than the map adds handles are queued, in order', async () => {
    jest.useFakeTimers();
    try {
      const { editor, tapAt, handles } = createEditor({}, { latencyMs: 40 });
      // All three taps land before the first 40 ms add can finish.
      for (const p of triangle) tapAt(p.latitude, p.longitude);
      await jest.advanceTimersByTimeAsync(1000);
      expect(editor.view.points).toEqual(triangle);
      expect(handles()).toBe(3);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('a shape switch during a slow add leaves no handle on the map', async () => {
    jest.useFakeTimers();
    try {
      const { editor, tapAt, map } = createEditor({}, { latencyMs: 40 });
      tapAt(0.001, 0.001);
      // 10 ms falls inside the 40 ms add, so the switch starts while the first handle is still on
      // its way.
      await jest.advanceTimersByTimeAsync(10);
      // Not awaited here: the switch waits on map calls that finish only when the fake clock
      // moves, so awaiting it now would hang.
      const switching = editor.setShape(GeofenceShapeType.circle);
      await jest.advanceTimersByTimeAsync(500);
      await switching;
      map.runFrame();
      expect(map.annotations.collection('circle').features).toHaveLength(0);
      expect(editor.view.points).toEqual([]);
      expect(editor.view.shapeType).toBe(GeofenceShapeType.circle);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a style load draws the handles, the outline and the fill again, once each', async () => {
    const { editor, map, tapAt } = createEditor();
    for (const p of triangle) tapAt(p.latitude, p.longitude);
    await flush(30);
    await editor.closePolygon();
    // Forgets the calls of the first drawing, so the counts below cover the redraw alone.
    map.calls.length = 0;
    map.switchStyle('demo-style-b');
    map.simulateStyleLoad();
    await flush(30);
    expect(map.callsOf('add:circle')).toHaveLength(3);
    expect(map.callsOf('add:line')).toHaveLength(1);
    expect(map.callsOf('add:fill')).toHaveLength(1);
    expect(map.annotations.collection('circle').features).toHaveLength(3);
    // the new handles drag their own points
    const handle = map.annotations.find('circle', map.annotations.collection('circle').features[2].id) as Circle;
    map.drag(handle, { latitude: -0.001, longitude: 0.004 });
    expect(editor.view.points[2]).toEqual({ latitude: -0.001, longitude: 0.004 });
  });

  it('Undo at two points removes the line; at one point leaves none', async () => {
    const { editor, map, tapAt } = createEditor();
    tapAt(0.001, 0.001);
    tapAt(0.002, 0.002);
    await flush(30);
    await editor.undoVertex();
    expect(editor.view.points).toHaveLength(1);
    // One remaining point cannot make a line, so the line goes at the first undo.
    expect(map.callsOf('remove:line')).toHaveLength(1);
    await editor.undoVertex();
    expect(editor.view.points).toHaveLength(0);
    map.runFrame();
    expect(map.annotations.collection('circle').features).toHaveLength(0);
  });

  it('a shape switch tries every removal and logs each failure', async () => {
    const { editor, map, tapAt } = createEditor();
    for (const p of triangle) tapAt(p.latitude, p.longitude);
    await flush(30);
    // Just one of the three removals fails; the other handles and the line must still be tried,
    // and one log line is expected.
    map.failNext('remove:circle');
    await editor.setShape(GeofenceShapeType.circle);
    expect(map.callsOf('remove:circle')).toHaveLength(3);
    expect(map.callsOf('remove:line')).toHaveLength(1);
    expect(logLines.filter((l) => l.startsWith('GeofenceEditor: clearing shape annotations failed ('))).toHaveLength(1);
  });

  it('saving an open or too small polygon shows the 3-point message and sends nothing; a blank name is refused first', async () => {
    const { editor, tapAt, host, sent } = createEditor();
    // Blanks trim to an empty name, and saveZone returns before it looks at the shape. That is why
    // the only message at the end comes from the second save.
    editor.setName('   ');
    await editor.saveZone();
    expect(editor.view.nameError).toBe('Name is required');
    editor.setName('Yard');
    tapAt(0.001, 0.001);
    tapAt(0.002, 0.002);
    await flush(30);
    await editor.saveZone();
    expect(host.messages).toEqual(['Add at least 3 points, then tap Done to close the shape.']);
    expect(sent()).toEqual([]);
  });
});

describe('GeofenceEditorController: a circle', () => {
  captureLogLines();

  it('a tap places the centre; the radius from the field and from the slider draws the same ring', async () => {
    const { editor, map, tapAt } = createEditor();
    await editor.setShape(GeofenceShapeType.circle);
    tapAt(0, 0);
    await flush(30);
    // Reads the latest ring update at each call; undefined until there has been one.
    const radius = () => map.callsOf('update:circle').at(-1)?.args[1] as { radius: number } | undefined;
    // 200 m at zoom 15 on the equator
    expect((map.callsOf('add:circle')[0].args[0] as { radius: number }).radius).toBeCloseTo(83.7, 1);
    editor.applyRadiusText(' 2 KM ');
    await flush(30);
    expect(editor.view.radiusMeters).toBe(2000);
    const fromText = radius()!.radius;
    // Going through 500 m first makes the move back to 2000 m a real change, so the last ring
    // drawn comes from the slider and not from the text.
    editor.onSliderChanged(sliderPositionForRadius(500));
    await flush(30);
    editor.onSliderChanged(sliderPositionForRadius(2000));
    await flush(30);
    expect(radius()!.radius).toBeCloseTo(fromText, 6);
    expect(editor.view.pinOffset).toEqual({ x: 200, y: 300 });
  });

  it('the circle follows the final radius when draws overlap', async () => {
    jest.useFakeTimers();
    try {
      const { editor, map, tapAt } = createEditor({}, { latencyMs: 30 });
      await jest.advanceTimersByTimeAsync(0);
      const switching = editor.setShape(GeofenceShapeType.circle);
      await jest.advanceTimersByTimeAsync(100);
      await switching;
      tapAt(0, 0);
      // The slider is logarithmic, 10 m × 5000^t, so 0.5 and 0.6 are about 707 m and 1657 m.
      // Neither draw is awaited, so both overlap the final one for 1000 m.
      editor.onSliderChanged(0.5);
      editor.onSliderChanged(0.6);
      editor.onSliderChanged(sliderPositionForRadius(1000));
      await jest.advanceTimersByTimeAsync(500);
      map.runFrame();
      const [ring] = map.annotations.collection('circle').features;
      const drawn = map.annotations.find('circle', ring.id) as Circle;
      expect(map.annotations.collection('circle').features).toHaveLength(1);
      // The divisor is metres per pixel at zoom 15 on the equator, about 2.389, so 1000 m gives a
      // radius of about 418.6 pixels.
      expect(drawn.options.radius).toBeCloseTo(1000 / (40075016.686 / (512 * 2 ** 15)), 3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('saving without a centre asks for one; a 403 keeps the page with its text in the mutation state', async () => {
    const { editor, host, tapAt, http, store } = createEditor();
    await editor.setShape(GeofenceShapeType.circle);
    editor.setName('Depot');
    await editor.saveZone();
    expect(host.messages).toEqual(['Tap the map to place the zone center first.']);
    // No flush before the save: the tap must put the centre into the view at once.
    tapAt(1, 2);
    http.fallback = () => jsonResponse(403, {});
    await editor.saveZone();
    await flush(30);
    const state = store.get(geofenceMutationProvider);
    // If the state is not an error, the left side is false and the comparison fails.
    expect(state.kind === 'error' && (state.error as Error).message).toBe('You do not have permission to manage this geofence.');
    expect(host.left).toBe(0);
  });

  it('a double tap on save sends one request', async () => {
    const { editor, tapAt, sent } = createEditor();
    await editor.setShape(GeofenceShapeType.circle);
    editor.setName('Depot');
    tapAt(1, 2);
    // The first call sets `submitting` before it first yields, so the second, made in the same
    // turn, finds it set and returns.
    void editor.saveZone();
    void editor.saveZone();
    await flush(30);
    expect(sent()).toHaveLength(1);
  });
});

describe('GeofenceEditorController: editing', () => {
  captureLogLines();
  // Radius and longitude are out of range on purpose: 5 m is below the 10 m minimum, and 190°
  // normalises to 190 − 360 = −170°.
  const zone: Geofence = {
    id: 7,
    name: 'Depot',
    description: 'Night parking',
    shapeType: GeofenceShapeType.circle,
    centerLatitude: 10,
    centerLongitude: 190,
    radiusMeters: 5,
    points: null,
    isActive: false,
    alertOnEnter: true,
    alertOnExit: false,
  };

  it('seeds from the zone once (radius clamped, centre normalised), and Delete asks with the typed name', async () => {
    const { editor, host, sent } = createEditor({ geofenceId: 7, deviceIds: new Set() });
    editor.seedFrom(zone);
    // Ignored because the view is already marked seeded; otherwise a later load could overwrite
    // what the user has typed.
    editor.seedFrom({ ...zone, name: 'Other' });
    expect(editor.view).toMatchObject({ name: 'Depot', radiusMeters: 10, radiusText: '10 m', isActive: false, center: { latitude: 10, longitude: -170 } });
    // Never saved, yet the dialog shows it: the text comes from the form, trimmed, and not from
    // the stored zone.
    editor.setName(' Depot 2 ');
    await editor.confirmDelete();
    await flush(30);
    expect(host.confirm).toHaveBeenCalledWith('Delete geofence?', 'This removes "Depot 2" — breach alerts for this zone will stop.', 'Delete');
    expect(sent()).toEqual([{ method: 'DELETE', url: 'http://test/api/geofences/7', body: null }]);
    expect(host.left).toBe(1);
  });

  it('a polygon stored with two points opens closed and saving it shows the 3-point message', async () => {
    const { editor, host, tapAt } = createEditor({ geofenceId: 7, deviceIds: new Set() });
    // Seeding marks a stored polygon closed whatever its number of points, so the tap below adds
    // none. Saving still needs three, hence the message.
    editor.seedFrom({ ...zone, shapeType: GeofenceShapeType.polygon, points: [{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }] });
    expect(editor.view.closed).toBe(true);
    tapAt(3, 3);
    await flush(30);
    expect(editor.view.points).toHaveLength(2);
    await editor.saveZone();
    expect(host.messages).toEqual(['Add at least 3 points, then tap Done to close the shape.']);
  });
});

describe('radius controls', () => {
  it.each([10, 200, 750, 1000, 50000])('slider position and radius round-trip at %d m', (meters) => {
    expect(radiusForSliderPosition(sliderPositionForRadius(meters))).toBeCloseTo(meters, 6);
  });

  it('positions: 0 and 1 at the ends, ln(75)/ln(5000) for 750 m; out-of-range radii clamp', () => {
    // Position is ln(r / 10) / ln(5000), since 50000 / 10 = 5000. For 750 m that is 4.317 / 8.517,
    // about 0.507.
    expect(sliderPositionForRadius(750)).toBeCloseTo(Math.log(75) / Math.log(5000), 9);
    expect(sliderPositionForRadius(5)).toBe(0);
    expect(sliderPositionForRadius(60000)).toBe(1);
    expect(radiusForSliderPosition(1.2)).toBe(50000);
  });

  it.each([
    ['200', 200],
    ['250m', 250],
    [' 2 KM ', 2000],
    ['0.5 km', 500],
    ['.5km', 500],
    ['60000', 60000],
    ['1.2.3', null],
    ['12abc', null],
    ['Infinity', null],
    ['1,5 km', null],
    ['', null],
    ['.', null],
  ])('parseRadiusText(%j) is %p', (text, expected) => {
    // A number without a unit is metres. 60000 passes unchanged because parsing does not clamp;
    // applyRadiusText does that afterwards. On null it keeps the current radius.
    expect(parseRadiusText(text)).toBe(expected);
  });
});
