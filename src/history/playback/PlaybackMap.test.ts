/*
 * Runs `PlaybackMap` inside a playback session against a recording map and hand-driven frames. A
 * simulated style load starts the drawing pass, `settle` lets its asynchronous steps finish, and
 * the tests then read the recorded calls, the shapes left on the map and the overlay's offsets.
 * They cover passes that overlap or fail, the placement of marker and halo, and the holding back
 * of drawing while another tab shows.
 */
import { currentTabIndexProvider, historyTabIndex, homeTabIndex } from '@/core/routing/currentTabIndexProvider';
import { markerHaloNotifier } from '@/core/settings/preferences/markerHalo';
import { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { GeofenceShapeType } from '../geofences/Geofence';
import type { HistoricalGeofence } from '../geofences/HistoricalGeofence';
import type { MarkerSample, PlaybackMapContent } from './PlaybackMap';
import { createPlaybackHarness, settle } from './playbackTestSupport';

const from = { latitude: -1.95, longitude: 30.05 };
const to = { latitude: -1.9, longitude: 30.1 };
const stopAt = { latitude: -1.93, longitude: 30.07 };
/**
 * Pins are looked up by object identity, so a test has to use this very object to find the stop.
 */
const stopKey = { stop: 1 };

/**
 * Two route lines: the line counts expected below are these two plus one outline per zone.
 */
const content: PlaybackMapContent = {
  lines: [
    { points: [from, stopAt], color: '#94A3B8', width: 2, opacity: 0.55 },
    { points: [stopAt, to], color: '#0286FF', width: 3 },
  ],
  fitPoints: [from, stopAt, to],
  pins: new Map([[stopKey, stopAt]]),
};

/**
 * The longitude alternates between 30 and 30.01, so the corners do not fall on one line: three
 * points give (-1.9, 30), (-1.89, 30.01) and (-1.88, 30).
 */
const zone = (name: string, points: number): HistoricalGeofence => ({
  name,
  shapeType: GeofenceShapeType.polygon,
  centerLatitude: null,
  centerLongitude: null,
  radiusMeters: null,
  points: Array.from({ length: points }, (_, i) => ({ lat: -1.9 + i * 0.01, lng: 30 + (i % 2) * 0.01 })),
  periods: [{ activeFrom: new Date(0), activeTo: null }],
});

/** A straight run from `from` to `to`, 60 km/h heading 45°. */
const sampler = (value: number): MarkerSample => ({
  latitude: from.latitude + (to.latitude - from.latitude) * value,
  longitude: from.longitude + (to.longitude - from.longitude) * value,
  bearing: 45,
  speed: 60,
});

/**
 * Content and sampler are set before the map is created, and creating it draws nothing. Each test
 * starts the first pass itself with `simulateStyleLoad`, after arranging failures or latency.
 */
function setUp(options: { geofences?: HistoricalGeofence[] | null } = {}) {
  const zones = options.geofences === undefined ? null : options.geofences;
  const h = createPlaybackHarness<MarkerSample>({ geofences: () => zones });
  h.session.map.setContent(content);
  h.session.setSampler(sampler);
  h.session.map.onMapCreated(h.map);
  return h;
}

/**
 * Projections are left out, so the list holds the order of the other map calls.
 */
const ops = (h: ReturnType<typeof setUp>) => h.map.calls.map((c) => c.op).filter((op) => op !== 'projectBatch');
const deviceOffset = (h: ReturnType<typeof setUp>) => h.session.map.overlay.offsets.get(7);

const logs = captureLogLines();

describe('the drawing pass', () => {
  it('draws the route, fits the camera, draws the zones, places the stops, then the halo and the marker', async () => {
    const h = setUp({ geofences: [zone('A', 3)] });
    h.map.simulateStyleLoad();
    await settle();
    // The two route lines, the fit, the zone's fill and outline, then the halo from the closing
    // tick. Stops and marker are overlay items without a shape call, so their offsets are checked
    // instead.
    expect(ops(h)).toEqual(['add:line', 'add:line', 'animateCameraToBounds', 'add:fill', 'add:line', 'add:circle']);
    // Index 2 is the zone's outline, since the route lines take 0 and 1.
    expect(h.map.callsOf('add:line')[2].args[0]).toMatchObject({ color: '#8B5CF6', width: 2, opacity: 0.8 });
    expect(h.map.callsOf('add:circle')[0].args[0]).toMatchObject({ center: from, radius: 25, opacity: 0.35 });
    const { map } = h.session;
    expect(map.styleReady).toBe(true);
    expect(map.overlay.offsets.get(stopKey)).toEqual(map.overlay.projectToOverlay(h.map.camera!, stopAt));
    expect(deviceOffset(h)).toEqual(map.overlay.projectToOverlay(h.map.camera!, from));
    expect(map.overlay.rotationOf(7)).toBe(45);
  });

  it('runs exactly one more pass for a style that loads during a pass, and leaves one set of shapes', async () => {
    const h = setUp({ geofences: [zone('A', 3)] });
    h.map.simulateStyleLoad();
    await Promise.resolve();
    h.map.switchStyle('demo-style-a');
    h.map.simulateStyleLoad();
    h.map.switchStyle('demo-style-b');
    h.map.simulateStyleLoad();
    await settle(60);
    // Both later loads arrive while the first pass waits and set the same flag, so together they
    // ask for one more pass: 2, not 3.
    expect(h.session.map.passCount).toBe(2);
    const kinds = (kind: 'line' | 'fill' | 'circle') => h.map.annotations.collection(kind).features.length;
    // Two route lines and one outline, one fill, one halo.
    expect([kinds('line'), kinds('fill'), kinds('circle')]).toEqual([3, 1, 1]);
    expect(h.session.map.styleReady).toBe(true);
    expect(h.session.map.drawing).toBe(false);
  });

  it('logs a step that fails and still fits the camera and readies the map', async () => {
    const h = setUp();
    h.map.failNext('add:line', new Error('renderer busy'));
    h.map.simulateStyleLoad();
    await settle();
    expect(h.map.callsOf('animateCameraToBounds')).toHaveLength(1);
    expect(h.session.map.styleReady).toBe(true);
    // An offset exists only if the pass got as far as its last step, the tick that places the
    // marker.
    expect(deviceOffset(h)).toBeDefined();
    expect(logs.some((l) => l.includes('renderer busy'))).toBe(true);
  });

  it('frames points within 0.001° of each other as one point at zoom 16', async () => {
    const h = setUp();
    h.session.map.setContent({ lines: [], fitPoints: [from, { latitude: from.latitude + 0.0004, longitude: from.longitude }], pins: new Map() });
    // another content comes with a map of its own
    h.session.map.onMapCreated(h.map);
    h.map.simulateStyleLoad();
    await settle();
    // The points are 0.0004° apart in latitude, under the limit, so the camera goes to their
    // midpoint, 0.0002° from the first.
    expect(h.map.callsOf('animateCamera')[0].args).toEqual([{ latitude: from.latitude + 0.0002, longitude: from.longitude }, 16]);
  });

  it('draws each zone once on a style that loads while a zone draw runs', async () => {
    jest.useFakeTimers();
    try {
      const zones = [zone('A', 4), zone('B', 3), zone('C', 3)];
      const h = setUp({ geofences: zones });
      h.map.simulateStyleLoad();
      await settle();
      await h.session.map.onStyleChanged(MapViewStyle.satellite);
      h.map.simulateStyleLoad();
      await settle(60);
      expect(h.map.annotations.collection('fill').features).toHaveLength(3);
      // a new list arrives on a fresh style, and the style changes again halfway through drawing it
      h.map.latencyMs = 10;
      h.session.map.geofenceOverlay.invalidate();
      // Not awaited yet: with fake timers the delayed map calls answer only when the time is
      // advanced below, so waiting here would never end.
      const drawing = h.session.map.drawGeofences(zones);
      await jest.advanceTimersByTimeAsync(25);
      h.map.switchStyle('demo-style-c');
      h.map.simulateStyleLoad();
      await jest.advanceTimersByTimeAsync(2000);
      await drawing;
      expect(h.map.annotations.collection('fill').features).toHaveLength(3);
      expect(h.map.annotations.collection('line').features.length).toBe(2 + 3);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('takes away what a failed zone draw added, so the next draw does not double a zone', async () => {
    const h = setUp();
    h.map.simulateStyleLoad();
    await settle();
    const zones = [zone('A', 3), zone('B', 3), zone('C', 3)];
    // Armed after the first pass, which has already drawn the route and had no zones. The next
    // line added is therefore an outline, not part of the route.
    h.map.failNext('add:line'); // A's outline
    await h.session.map.drawGeofences(zones);
    expect(h.map.annotations.collection('fill').features).toHaveLength(0);
    expect(logs.some((l) => l.startsWith('HistoricalGeofenceOverlay: draw failed ('))).toBe(true);
    await h.session.map.drawGeofences(zones);
    expect(h.map.annotations.collection('fill').features).toHaveLength(3);
    // The same list on the same style adds nothing: the count stays at 3 instead of growing to 6.
    await h.session.map.drawGeofences(zones);
    expect(h.map.annotations.collection('fill').features).toHaveLength(3);
  });
});

describe('the marker', () => {
  it('moves the marker and the sample to the same point on a seek while paused', async () => {
    const h = setUp();
    h.map.simulateStyleLoad();
    await settle();
    h.session.seek(0.5);
    await settle();
    const { map } = h.session;
    // A seek leaves the clock stopped, so the marker has moved through the tick of the seek and
    // not through a running frame.
    expect(h.session.clock.running).toBe(false);
    expect(map.markerPosition).toEqual({ latitude: h.session.sample!.latitude, longitude: h.session.sample!.longitude });
    expect(h.session.sample).toEqual(sampler(0.5));
  });

  it('lands the newest of ticks that come while the marker is being placed', async () => {
    const h = setUp();
    h.map.simulateStyleLoad();
    await settle();
    h.map.latencyMs = 0;
    h.session.seek(0.2);
    h.session.seek(0.6);
    // The first seek's placement is still waiting for its halo when the other two arrive. They
    // replace the wanted sample and ask for one more round, which lands 1; 0.6 is never placed.
    h.session.seek(1);
    await settle(40);
    expect(h.session.map.markerPosition).toEqual({ latitude: to.latitude, longitude: to.longitude });
    // the first placement and one more with the newest sample, never three
    expect(h.map.callsOf('update:circle').length).toBeLessThanOrEqual(2);
  });

  it('takes the halo away when the setting is turned off while the page is open', async () => {
    const h = setUp();
    h.map.simulateStyleLoad();
    await settle();
    expect(h.map.annotations.collection('circle').features).toHaveLength(1);
    await markerHaloNotifier(h.store).setEnabled(false);
    await settle();
    expect(h.map.annotations.collection('circle').features).toHaveLength(0);
    h.session.seek(0.3);
    await settle();
    // Counts the whole test: the one circle is from the drawing pass, and the seek with the
    // setting off adds none.
    expect(h.map.callsOf('add:circle')).toHaveLength(1);
  });

  it('keeps the heading below 5 km/h', async () => {
    const h = setUp();
    let speed = 60;
    let bearing = 90;
    // Reads the two variables at each call, so changing them takes effect with the next tick.
    h.session.setSampler(() => ({ latitude: 0, longitude: 0, bearing, speed }));
    h.map.simulateStyleLoad();
    await settle();
    speed = 2;
    bearing = 200;
    h.session.seek(0.5);
    await settle();
    // At 60 km/h the bearing of 90 was kept as the last heading; at 2 km/h the sample's 200 is
    // ignored in its favour.
    expect(h.session.map.overlay.rotationOf(7)).toBe(90);
  });
});

describe('while another tab shows', () => {
  it('draws nothing and catches up once when the tab shows again', async () => {
    const h = setUp();
    h.map.simulateStyleLoad();
    await settle();
    // Taken after the pass has settled, so any call beyond this number, projections included, was
    // made while hidden.
    const calls = h.map.calls.length;
    const versions = h.session.version;
    h.store.set(currentTabIndexProvider, homeTabIndex);
    h.session.togglePlay();
    // The clock goes on while the tab is hidden; only drawing is held back, with the newest sample
    // remembered.
    h.frames.runFor(3000);
    h.map.moveCamera({ target: to, zoom: 12, bearing: 0, tilt: 0 });
    await settle();
    expect(h.map.calls.length).toBe(calls);
    expect(h.session.version).toBe(versions);
    const offset = deviceOffset(h);

    h.store.set(currentTabIndexProvider, historyTabIndex);
    await settle();
    // However many ticks were held, showing the tab again places the newest sample once, so the
    // halo moves once.
    expect(h.map.callsOf('update:circle')).toHaveLength(1);
    expect(h.session.version).toBe(versions + 1);
    // Both the camera and the vehicle moved while hidden, and the offset has to take in both.
    expect(deviceOffset(h)).not.toEqual(offset);
    expect(h.session.map.markerPosition!.latitude).toBeCloseTo(sampler(h.session.clock.value).latitude, 9);
  });
});
