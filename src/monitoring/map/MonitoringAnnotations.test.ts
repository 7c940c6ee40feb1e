/*
 * Exercises what the Monitoring map draws after style loads, new vehicle states, setting changes
 * and camera rests. The harness supplies a screen wired to a fake map, and a style load happens
 * only when a test reports it, so loading usually comes before the step under test. Tests then
 * seed states, flip settings or move the camera, let queued work settle, and compare the
 * annotations the screen tracks with the calls and counts the fake map recorded. Where timing
 * matters, Jest's fake timers replace the real ones and are put back in a finally block.
 */
import { act } from '@testing-library/react-native';
import { instantSpeedNotifier } from '@/core/settings/preferences/instantSpeed';
import { mapStyleNotifier, MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { markerHaloNotifier } from '@/core/settings/preferences/markerHalo';
import { showDistanceNotifier } from '@/core/settings/preferences/showDistance';
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { liveTrailPointsProvider, showSinceLastStopRouteProvider } from './liveTrailProvider';
import { cameraAt, createMonitoringHarness, disposeMonitoringScreens, settle, vehicle } from './monitoringTestSupport';
import { styleRecoveryDelayMs } from './MonitoringMapController';
import { mapStyleString } from './mapStyleString';
import { styleKey } from '@/platform/map/styleKey';
import { userLocationNotifier } from './UserLocationNotifier';

// Jest runs this after a failing test too, so the test bodies need no teardown of their own.
afterEach(disposeMonitoringScreens);

/**
 * Gives back a harness whose first style pass has already had time to finish. Work queued by
 * creation settles before the load is reported, and the longer wait afterwards covers the pass.
 * Calls recorded up to then belong to loading, so a test that counts calls takes its own baseline
 * or clears the record.
 */
async function loaded(options: Parameters<typeof createMonitoringHarness>[0] = {}) {
  const harness = createMonitoringHarness(options);
  await settle();
  harness.map.simulateStyleLoad();
  await settle(60);
  return harness;
}

/**
 * Maps device id to label text. A vehicle without a label has no entry and reads as undefined,
 * which is what the null speed row below expects.
 */
const labelsOf = (screen: { annotations: { labels: Map<number, { options: { text?: string } }> } }) =>
  Object.fromEntries([...screen.annotations.labels].map(([id, s]) => [id, s.options.text]));

describe('the style pass', () => {
  const lines = captureLogLines();

  it('draws a halo per positioned vehicle with its colour and data, sets the placement flags, and closes the popup', async () => {
    const { screen, map } = createMonitoringHarness({ states: [vehicle(1, 48.21, 16.38), vehicle(2, null, null)] });
    await settle();
    // Selecting before the load gives the style pass a popup to close; selected afterwards, the
    // popup would stay out of its reach.
    screen.selectVehicle(1);
    map.simulateStyleLoad();
    await settle(60);
    expect(screen.view.popupVehicleId).toBeNull();
    expect(map.placement).toEqual({ iconAllowOverlap: true, iconIgnorePlacement: true, textAllowOverlap: true, textIgnorePlacement: true });
    expect([...screen.annotations.halos.keys()]).toEqual([1]);
    // The radius is marker size times 25 times the size multiplier: 1.5 × 25 × 1 = 37.5.
    expect(screen.annotations.halos.get(1)!.options).toMatchObject({ radius: 1.5 * 25, opacity: 0.35, data: { deviceId: 1 } });
    // Only the form of the colour is checked, so the colour chosen for an id may change without
    // breaking this test.
    expect(screen.annotations.halos.get(1)!.options.color).toMatch(/^#[0-9a-f]{6}$/);
    expect(lines.some((l) => l.startsWith('[LeakDebug] pass 1 complete: layerIds='))).toBe(true);
  });

  it('two loads in a row give one race line and two passes one after the other', async () => {
    const { map } = createMonitoringHarness({ states: [vehicle(1, 48.21, 16.38)], map: { latencyMs: 0 } });
    await settle();
    map.simulateStyleLoad();
    // Not awaited, so the second load arrives while the first pass is still under way. The request
    // itself is needed as well, because the fake map throws on a load nobody asked for.
    void map.setStyle('https://tiles.example/styles/dark');
    map.simulateStyleLoad();
    await settle(120);
    expect(lines.filter((l) => l.includes('RACE'))).toHaveLength(1);
    const passes = lines.filter((l) => l.startsWith('[StyleLoadDebug] Monitoring: _onStyleLoaded pass'));
    // The controller and time at the end of each line vary between runs and are cut off. The order
    // carries the rule: pass 2 starts only after pass 1 has completed, and the load that came in
    // between shows as pendingAnotherPass=true.
    expect(passes.map((l) => l.replace(/ \(controller=.*| at .*/, ''))).toEqual([
      '[StyleLoadDebug] Monitoring: _onStyleLoaded pass 1 starting',
      '[StyleLoadDebug] Monitoring: _onStyleLoaded pass 1 complete, pendingAnotherPass=true',
      '[StyleLoadDebug] Monitoring: _onStyleLoaded pass 2 starting',
      '[StyleLoadDebug] Monitoring: _onStyleLoaded pass 2 complete, pendingAnotherPass=false',
    ]);
  });

  it('reloads the style once, 3 s after the first completed pass, and never again', async () => {
    // Switched on before the harness exists, so the recovery delay is counted on the fake clock
    // from the start.
    jest.useFakeTimers();
    try {
      // The map is held back here so that the terrain style can be chosen first; onMapCreated
      // hands it over below.
      const { map, store, screen } = createMonitoringHarness({ states: [vehicle(1, 48.21, 16.38)], created: false });
      await act(() => mapStyleNotifier(store).setStyle(MapViewStyle.terrain));
      // the map view is made with the chosen style
      map.appliedStyleKey = styleKey(mapStyleString(MapViewStyle.terrain));
      screen.onMapCreated(map);
      const passesStarted = () => lines.filter((l) => / pass \d+ starting/.test(l) && l.startsWith('[StyleLoadDebug]')).length;
      map.simulateStyleLoad();
      await act(() => settle(60));
      // Stops one millisecond short of the delay; the single millisecond advanced next must be the
      // one that triggers the reload.
      await act(async () => jest.advanceTimersByTime(styleRecoveryDelayMs - 1));
      expect(map.callsOf('setStyle')).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
      expect(lines).toContain('Monitoring: forcing one-time post-cold-start style-recovery reload');
      // a reload the renderer really makes (the fake map reports no load it was not asked for)
      map.simulateStyleLoad();
      await act(() => settle(60));
      expect(passesStarted()).toBe(2);
      // The recovery's load has been used up and no other was requested, so reporting one more has
      // to throw.
      expect(() => map.simulateStyleLoad()).toThrow();
      for (const style of [MapViewStyle.satellite, MapViewStyle.terrain]) {
        await act(() => mapStyleNotifier(store).setStyle(style));
        map.simulateStyleLoad();
        await act(() => settle(60));
        // Twice the recovery delay after each load leaves ample time for a second forced reload to
        // show itself.
        await act(async () => jest.advanceTimersByTime(styleRecoveryDelayMs * 2));
      }
      // One recovery plus two style switches make three calls. The passes add up likewise: the
      // first load, the recovery and the two switches give four.
      expect(map.callsOf('setStyle')).toHaveLength(3);
      expect(passesStarted()).toBe(4);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a pass that fails is logged and schedules no recovery', async () => {
    jest.useFakeTimers();
    try {
      const { map } = createMonitoringHarness({ states: [vehicle(1, 48.21, 16.38)] });
      // Armed before the load, so the failure lands inside the first pass and that pass never
      // completes.
      map.failNext('setSymbolPlacement', new Error('layer gone'));
      map.simulateStyleLoad();
      // Ten seconds is well past the three-second recovery delay, so a recovery scheduled by
      // mistake would have run by now.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(lines.some((l) => l.includes('the style pass failed (layer gone)'))).toBe(true);
      expect(map.callsOf('setStyle')).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the drawing of the live states', () => {
  const lines = captureLogLines();

  // Zero is a known speed and gets a label, 12.5 rounds half away from zero to 13, and a null
  // speed gives no label.
  it.each([
    [0, '0 km/h'],
    [12.5, '13 km/h'],
    [null, undefined],
  ])('with labels on, speed %p is labelled %p', async (speed, text) => {
    const h = createMonitoringHarness({ states: [vehicle(1, 48.21, 16.38, { speed })] });
    await instantSpeedNotifier(h.store).setVisible(true);
    await settle();
    h.map.simulateStyleLoad();
    await settle(60);
    expect(labelsOf(h.screen)[1]).toBe(text);
    if (text) expect(h.screen.annotations.labels.get(1)!.options).toMatchObject({ textSize: 12, textAnchor: 'top', textOffset: [0, 1.8] });
  });

  it('labels come and go with the setting, for vehicles that have a marker point', async () => {
    // Vehicle 2 has a speed but no coordinate, so it must stay unlabelled even while labels are
    // on.
    const { screen, store } = await loaded({ states: [vehicle(1, 48.21, 16.38, { speed: 30 }), vehicle(2, null, null, { speed: 10 })] });
    await act(() => instantSpeedNotifier(store).setVisible(true));
    await settle(20);
    expect(labelsOf(screen)).toEqual({ 1: '30 km/h' });
    await act(() => instantSpeedNotifier(store).setVisible(false));
    await settle(20);
    expect(labelsOf(screen)).toEqual({});
  });

  it('halos go at once when switched off, come back for every vehicle, and a size change only changes the radius', async () => {
    const { screen, store, map } = await loaded({ states: [vehicle(1, 48.21, 16.38), vehicle(2, 48.19, 16.36)] });
    await act(() => markerHaloNotifier(store).setEnabled(false));
    await settle(20);
    // Checked on both sides: the screen must forget the halos and the map must lose the circles,
    // or a circle would stay behind that no later drawing could reach.
    expect(screen.annotations.halos.size).toBe(0);
    expect(map.annotations.count('circle')).toBe(0);
    await act(() => markerHaloNotifier(store).setEnabled(true));
    await settle(20);
    expect([...screen.annotations.halos.keys()].sort()).toEqual([1, 2]);
    // An unchanged id later proves that the circle was updated in place and not removed and added
    // again. Its radius then doubles from 37.5 to 75.
    const before = screen.annotations.halos.get(1)!.id;
    await act(() => markerHaloNotifier(store).setSizeMultiplier(2));
    await settle(20);
    expect(screen.annotations.halos.get(1)!).toMatchObject({ id: before, options: { radius: 1.5 * 25 * 2 } });
  });

  it('an update that fails once is logged and the annotation added again at the next drawing', async () => {
    const { screen, map, seed } = await loaded({ states: [vehicle(1, 48.21, 16.38)] });
    // Both failures hit the same syncHalo call. The failed update drops the entry and falls
    // through to adding a new circle, which fails as well, so the vehicle is left without a halo
    // until the next drawing.
    map.failNext('update:circle', new Error('gone'));
    map.failNext('add:circle', new Error('busy'));
    act(() => seed(vehicle(1, 48.22, 16.38)));
    await settle(30);
    expect(lines).toContain('Monitoring: stale halo for device 1, recreating (gone)');
    expect(lines).toContain('Monitoring: addCircle failed for device 1, will retry next batch (busy)');
    expect(screen.annotations.halos.has(1)).toBe(false);
    // With no entry left, this drawing skips the update and goes straight to adding.
    act(() => seed(vehicle(1, 48.23, 16.38)));
    await settle(30);
    expect(screen.annotations.halos.get(1)!.options.center).toEqual({ latitude: 48.23, longitude: expect.closeTo(16.38, 9) });
  });

  it('one drawing of a whole fleet reaches the renderer as one update per kind, whatever its size', async () => {
    const fleet = (shift: number) => Array.from({ length: 200 }, (_, i) => vehicle(i + 1, 48 + i / 1000 + shift, 16 + i / 1000, { speed: 20 }));
    const { screen, map, seed, store } = await loaded({ states: fleet(0) });
    await act(() => instantSpeedNotifier(store).setVisible(true));
    await settle(20);
    // Lets updates left over from loading and from the new labels go out first, so the list
    // cleared next holds only what the following drawing causes.
    map.runFrame();
    map.sourceUpdates.length = 0;
    act(() => seed(...fleet(0.01)));
    await settle(20);
    map.runFrame();
    // Two hundred halos and two hundred labels move, yet each kind reaches the renderer once. No
    // distance lines are involved, as no user position was given.
    expect(map.sourceUpdates.map((u) => u.kind).sort()).toEqual(['circle', 'symbol']);
    expect(map.annotations.count('circle')).toBe(200);
    expect(screen.annotations.labels.size).toBe(200);
  });

  it('a halo and a distance line whose move would not show are left, and brought to the vehicle when the camera rests', async () => {
    const { screen, map, seed, store, geo } = await loaded({ states: [vehicle(1, 48.21, 16.38)] });
    geo.permission = 'always';
    await userLocationNotifier(store).start();
    await act(async () => geo.emit({ latitude: 48.0, longitude: 16.0 }));
    await settle(20);
    // the whole fleet in view: at zoom 4 a tenth of a metre is far below a pixel
    map.moveCamera(cameraAt(48.2, 16.37, 4));
    // Moving the camera alone does not bring annotations up to date; coming to rest does.
    map.idle();
    await settle(20);
    const updates = () => map.callsOf('update:circle').length + map.callsOf('update:line').length;
    const before = updates();
    act(() => seed(vehicle(1, 48.210001, 16.38)));
    await settle(20);
    expect(updates()).toBe(before);
    // The tracked centre is the drawn one, not the vehicle's latest position. Later moves are
    // measured from it, so small steps add up until together they show.
    expect(screen.annotations.halos.get(1)!.options.center.latitude).toBe(48.21);
    // zoomed in: the same move shows, and the rest of the camera brings both there
    map.moveCamera(cameraAt(48.21, 16.38, 22));
    map.idle();
    await settle(20);
    expect(screen.annotations.halos.get(1)!.options.center.latitude).toBe(48.210001);
    // Point 0 is the user's end and point 1 the vehicle's. At zoom 4 the two were far less than 80
    // pixels apart, so this line is drawn afresh at the rest.
    expect(screen.annotations.distanceLines.get(1)!.options.points[1].latitude).toBe(48.210001);
    // a move that shows is drawn at once
    act(() => seed(vehicle(1, 48.2101, 16.38)));
    await settle(20);
    expect(screen.annotations.halos.get(1)!.options.center.latitude).toBe(48.2101);
  });

  it('the annotations of a vehicle that left the states are removed from the map', async () => {
    const { screen, map, seed } = await loaded({ states: [vehicle(1, 48.21, 16.38), vehicle(2, 48.19, 16.36)] });
    screen.userPosition = { latitude: 48.0, longitude: 16.0 };
    // Seeding replaces the whole set of states, so leaving vehicle 2 out is what makes it go.
    act(() => seed(vehicle(1, 48.21, 16.38)));
    await settle(40);
    expect([...screen.annotations.halos.keys()]).toEqual([1]);
    expect(map.annotations.count('circle')).toBe(1);
  });

  it('one drawing at a time: a burst during a drawing costs one more drawing of the newest states', async () => {
    const { screen, map, seed } = await loaded({ states: [vehicle(1, 48.21, 16.38)] });
    // Set after loading, so only the updates below are slow. The delay keeps the first drawing in
    // flight while the burst arrives.
    map.latencyMs = 5;
    jest.useFakeTimers();
    try {
      act(() => seed(vehicle(1, 48.22, 16.38)));
      for (let i = 0; i < 5; i++) act(() => seed(vehicle(1, 48.23 + i / 100, 16.38)));
      // Advances in small steps, each inside its own act, so that promises resolved by one timer
      // can start the next call before time moves on.
      for (let i = 0; i < 20; i++) await act(async () => jest.advanceTimersByTime(5));
      // The first update draws 48.22 and the second the last state of the burst, 48.23 + 4/100 =
      // 48.27; the four states between are never drawn.
      expect(map.callsOf('update:circle')).toHaveLength(2);
      expect(screen.annotations.halos.get(1)!.options.center.latitude).toBeCloseTo(48.27, 9);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('distance lines and the trail', () => {
  captureLogLines();

  it('a line only from 80 logical pixels, re-checked when the camera comes to rest', async () => {
    const { screen, map, store, geo } = await loaded({ states: [vehicle(1, 48.21, 16.38)] });
    map.moveCamera(cameraAt(48.2, 16.37, 14));
    geo.permission = 'always';
    await userLocationNotifier(store).start();
    await act(async () => geo.emit({ latitude: 48.2, longitude: 16.37 }));
    await settle(20);
    expect(screen.annotations.distanceLines.get(1)!.options).toMatchObject({ color: '#94A3B8', width: 1.5 });
    // zoomed out until the vehicle is closer than 80 px to the dot
    map.moveCamera(cameraAt(48.2, 16.37, 5));
    // Going from zoom 14 to zoom 5 halves the pixel distance nine times, dividing it by 512, which
    // takes it far below the 80 pixel limit.
    map.idle();
    await settle(20);
    expect(screen.annotations.distanceLines.size).toBe(0);
    // With the map neither turned nor tilted, the distance comes from local maths and the renderer
    // is never asked to project points.
    expect(map.callsOf('toScreenLocationBatch')).toEqual([]);
    await act(() => showDistanceNotifier(store).setVisible(false));
    // Back at the zoom where the line was long enough, so only the setting can be what keeps it
    // away.
    map.moveCamera(cameraAt(48.2, 16.37, 14));
    map.idle();
    await settle(20);
    expect(screen.annotations.distanceLines.size).toBe(0);
  });

  it('the trail shows from two points while the route is switched on', async () => {
    const { screen, store, map } = await loaded({ states: [vehicle(1, 48.21, 16.38)] });
    const one = [{ latitude: 48.2, longitude: 16.3 }];
    const two = [...one, { latitude: 48.21, longitude: 16.31 }];
    await screen.annotations.syncLiveTrail(one);
    expect(screen.annotations.trail).toBeNull();
    await screen.annotations.syncLiveTrail(two);
    expect(screen.annotations.trail!.options).toMatchObject({ color: '#7DB8FF', width: 3.0, points: two });
    // Switching the route off must also empty the points, not just remove the drawn line.
    act(() => store.set(showSinceLastStopRouteProvider, false));
    await settle(20);
    expect(screen.annotations.trail).toBeNull();
    expect(map.annotations.count('line')).toBe(0);
    expect(store.get(liveTrailPointsProvider)).toEqual([]);
  });
  it('points added too close to the end of the trail to show are drawn once one shows or when brought up to date', async () => {
    const { screen, map } = await loaded({ states: [vehicle(1, 48.21, 16.38)] });
    const start = [
      { latitude: 48.2, longitude: 16.3 },
      { latitude: 48.21, longitude: 16.31 },
    ];
    // the whole fleet in view: at zoom 4 a metre is far below a quarter of a pixel
    map.moveCamera(cameraAt(48.2, 16.37, 4));
    await screen.annotations.syncLiveTrail(start);
    const creep = [...start, { latitude: 48.21001, longitude: 16.31 }];
    await screen.annotations.syncLiveTrail(creep);
    // The added point lies within a quarter of a pixel of the drawn end, so the call returns with
    // the old line and its old points kept.
    expect(map.callsOf('update:line')).toHaveLength(0);
    expect(screen.annotations.trail!.options.points).toEqual(start);
    // a point far enough from the drawn end to show, or a route that changed, is drawn at once
    const far = [...creep, { latitude: 48.5, longitude: 16.31 }];
    // The last point is 0.29 degrees of latitude from the drawn end, several pixels even at zoom
    // 4. The whole list is then drawn, including the creeping point held back before.
    await screen.annotations.syncLiveTrail(far);
    expect(screen.annotations.trail!.options.points).toEqual(far);
    // Two points against the four drawn: a shorter list counts as a change whatever the zoom.
    const restarted = [{ latitude: 48.5, longitude: 16.31 }, { latitude: 48.50001, longitude: 16.31 }];
    await screen.annotations.syncLiveTrail(restarted);
    expect(screen.annotations.trail!.options.points).toEqual(restarted);
    const crept = [...restarted, { latitude: 48.50002, longitude: 16.31 }];
    await screen.annotations.syncLiveTrail(crept);
    expect(screen.annotations.trail!.options.points).toEqual(restarted);
    // Asking for an up-to-date trail skips the pixel check, so even an unseen creep is drawn.
    await screen.annotations.syncLiveTrail(crept, true);
    expect(screen.annotations.trail!.options.points).toEqual(crept);
    // close up the same creep shows
    map.moveCamera(cameraAt(48.5, 16.31, 20));
    const closer = [...crept, { latitude: 48.50003, longitude: 16.31 }];
    // No camera rest is reported here; the check reads the zoom at the time of the call, and at
    // zoom 20 the same step of 0.00001 degrees spans several pixels.
    await screen.annotations.syncLiveTrail(closer);
    expect(screen.annotations.trail!.options.points).toEqual(closer);
  });
});
