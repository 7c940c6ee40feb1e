/*
 * Drives the Monitoring map's controller without a rendered page, through a harness that supplies
 * a store, a fake map and the controller itself. The cases push in taps, camera moves, seeded
 * vehicle states, tab changes and lifecycle events, then read the results from the store, the view
 * object, the marker overlay model and the calls the fake map recorded. Selection and projection
 * finish before the call returns and are checked at once. Annotations and style passes run in
 * promises, so those cases wait with settle first. Cases about turns and hidden tabs replace the
 * clock and timers together.
 */
import { act } from '@testing-library/react-native';
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { currentTabIndexProvider, monitoringTabIndex, moreTabIndex } from '@/core/routing/currentTabIndexProvider';
import { projectToView } from '@/platform/map/webMercator';
import { selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { isPositionStale } from '../fleet/isPositionStale';
import { showSinceLastStopRouteProvider } from './liveTrailProvider';
import { MonitoringMapController } from './MonitoringMapController';
import { cameraAt, createMonitoringHarness, disposeMonitoringScreens, settle, vehicle } from './monitoringTestSupport';
import { userLocationNotifier } from './UserLocationNotifier';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';
import { vehicleFocusRequestProvider } from './vehicleFocusRequestProvider';
import { ZoomMode } from './ZoomMode';
import { MarkerIconType } from '../fleet/MarkerIconType';

afterEach(disposeMonitoringScreens);

/**
 * Vehicle 3 has no position, so every case that uses this fleet also covers the path that skips
 * such a vehicle: it gets no marker, no popup and no part in the fleet's bounds.
 */
const fleet = () => [vehicle(1, 48.21, 16.38), vehicle(2, 48.19, 16.36), vehicle(3, null, null)];

describe('MonitoringMapController: selection and popup', () => {
  captureLogLines();

  // No waiting is needed here, because selectVehicle writes the store and the view before it
  // returns. A second tap on the same id takes the early branch to closePopup, which changes only
  // the popup fields, so the selected id survives.
  it('a marker tap selects and opens the popup at the marker; the same tap again closes it and keeps the selection', () => {
    const { screen, map, store } = createMonitoringHarness({ states: fleet() });
    screen.selectVehicle(1);
    expect(store.get(selectedVehicleIdProvider)).toBe(1);
    expect(screen.view.popupVehicleId).toBe(1);
    expect(screen.view.popupPoint).toEqual(map.project({ latitude: 48.21, longitude: 16.38 }));
    screen.selectVehicle(1);
    expect(screen.view.popupVehicleId).toBeNull();
    expect(screen.view.popupPoint).toBeNull();
    expect(store.get(selectedVehicleIdProvider)).toBe(1);
    // another marker gets its own popup
    screen.selectVehicle(1);
    // The view is replaced by a new object on each change and never edited in place, so this
    // reference still holds vehicle 1's point after the next tap.
    const first = screen.view;
    screen.selectVehicle(2);
    expect(screen.view.popupVehicleId).toBe(2);
    expect(screen.view.popupPoint).not.toEqual(first.popupPoint);
  });

  it('a halo tap counts as a marker tap; a circle without a device id is ignored', async () => {
    const { screen, map, store } = createMonitoringHarness({ states: fleet() });
    // Halos are drawn only once a style pass has set annotationsReady, so without this load and
    // the wait after it there would be no circle to tap.
    map.simulateStyleLoad();
    await settle(40);
    const halo = [...screen.annotations.halos.values()].find((c) => c.options.data?.deviceId === 2)!;
    map.tapCircle(halo);
    expect(store.get(selectedVehicleIdProvider)).toBe(2);
    expect(screen.view.popupVehicleId).toBe(2);
    map.tapCircle(halo);
    expect(screen.view.popupVehicleId).toBeNull();
    screen.onHaloTapped(halo, { other: 1 });
    // The id must be an integer number; the string '2' is refused although vehicle 2 exists. The
    // popup is closed at this point, so an id accepted by mistake would open it and fail the next
    // check.
    screen.onHaloTapped(halo, { deviceId: '2' });
    expect(screen.view.popupVehicleId).toBeNull();
  });

  it('a click on the empty map closes the popup only', () => {
    const { screen, map, store } = createMonitoringHarness({ states: fleet() });
    screen.selectVehicle(1);
    map.tap({ x: 5, y: 5 });
    expect(screen.view.popupVehicleId).toBeNull();
    expect(store.get(selectedVehicleIdProvider)).toBe(1);
  });

  // The first two cases stop before anything is stored, because there is no coordinate to select.
  // The last two do have one: the id is stored first, and the popup then stays closed because no
  // screen point can be computed without a camera or a laid-out size.
  it.each([
    ['a vehicle without a position', { id: 3, size: { width: 400, height: 800 }, camera: true }, false, false],
    ['an unknown vehicle', { id: 9, size: { width: 400, height: 800 }, camera: true }, false, false],
    ['a map without a camera yet', { id: 1, size: { width: 400, height: 800 }, camera: false }, true, false],
    ['a map not laid out yet', { id: 1, size: { width: 0, height: 0 }, camera: true }, true, false],
  ])('%s: selected %s, popup %s', async (_case, { id, size, camera }, selected, popup) => {
    const { screen, store, map } = createMonitoringHarness({ states: fleet() });
    await settle();
    // Writing the size straight to the model skips setMapSize, which would project the markers
    // again and might frame the fleet.
    screen.model.size = size;
    if (!camera) map.camera = null;
    screen.selectVehicle(id);
    expect(store.get(selectedVehicleIdProvider) === id).toBe(selected);
    expect(screen.view.popupVehicleId === id).toBe(popup);
  });

  it('the popup follows its vehicle through camera moves and new positions', async () => {
    const { screen, map, seed } = createMonitoringHarness({ states: fleet() });
    await settle();
    screen.selectVehicle(1);
    // Two separate paths keep the popup in place. A camera move recomputes its point in
    // onCameraMove at once; new states reach it through followPopup during the drawing, hence the
    // wait further down.
    map.moveCamera(cameraAt(48.3, 16.2, 13));
    expect(screen.view.popupPoint).toEqual(map.project({ latitude: 48.21, longitude: 16.38 }));
    act(() => seed(vehicle(1, 48.25, 16.3), vehicle(2, 48.19, 16.36)));
    await settle();
    expect(screen.view.popupPoint).toEqual(map.project({ latitude: 48.25, longitude: 16.3 }));
  });

  it('"More details" closes the popup and opens the sheet with the vehicle', () => {
    const { screen, store, openVehicleDetails } = createMonitoringHarness({ states: fleet() });
    screen.selectVehicle(2);
    const state = store.get(selectedVehicleIdProvider) === 2 ? screen.currentStates().get(2)! : null;
    screen.openVehicleDetails(state!);
    expect(screen.view.popupVehicleId).toBeNull();
    expect(openVehicleDetails).toHaveBeenCalledWith(state);
  });

  it('a fresh screen starts with no selection and keeps one made afterwards', () => {
    const { store, screen } = createMonitoringHarness({ states: fleet() });
    expect(store.get(selectedVehicleIdProvider)).toBeNull();
    store.set(selectedVehicleIdProvider, 2);
    jest.useFakeTimers();
    jest.advanceTimersByTime(100);
    expect(store.get(selectedVehicleIdProvider)).toBe(2);
    screen.dispose();
    jest.useRealTimers();
  });

  // Only dispose clears the selection; setUp leaves it alone. If setUp cleared it instead, a
  // vehicle chosen by an alarm while the next screen is still loading would be lost.
  it('the selection a screen leaves goes with it; one made before the next screen sets up (an opened alarm) stays', () => {
    const { store, screen } = createMonitoringHarness({ states: fleet() });
    screen.selectVehicle(2);
    screen.dispose();
    expect(store.get(selectedVehicleIdProvider)).toBeNull();
    store.set(selectedVehicleIdProvider, 1);
    const next = new MonitoringMapController(store, { openVehicleDetails: jest.fn() });
    next.setUp();
    expect(store.get(selectedVehicleIdProvider)).toBe(1);
    next.dispose();
  });
});

describe('MonitoringMapController: markers and the user dot', () => {
  captureLogLines();

  // Until annotations are ready, a drawing has nothing to await before it places the markers, so
  // the points are already there when the harness hands over the screen.
  it('every positioned vehicle gets its point on the first drawing, also when the fleet then stays quiet', () => {
    const { screen, map } = createMonitoringHarness({ states: fleet() });
    expect(screen.model.keys).toEqual([1, 2]);
    expect(screen.model.offsets.get(2)).toEqual(map.project({ latitude: 48.19, longitude: 16.36 }));
  });

  it('markers are placed when the map is laid out after it reported its camera', () => {
    const { screen, map } = createMonitoringHarness({ states: fleet(), created: false });
    screen.model.size = { width: 0, height: 0 };
    screen.onMapCreated(map);
    expect(screen.model.keys).toEqual([]);
    // A projection needs both a camera and a size. The camera was known first, so it is the layout
    // that must trigger the projection: setMapSize runs onCameraMove with the camera the map
    // already has.
    screen.setMapSize({ width: 400, height: 800 });
    expect(screen.model.keys).toEqual([1, 2]);
  });

  it('a camera move re-projects every marker and the dot, with one notification', () => {
    const { screen, map } = createMonitoringHarness({ states: fleet() });
    const here = { latitude: 48.2, longitude: 16.37 };
    screen.userPosition = here;
    const notified = jest.fn();
    screen.model.subscribe(notified);
    const camera = cameraAt(48.25, 16.3, 14);
    map.moveCamera(camera);
    // Two markers and the dot all moved, yet listeners hear once: the changes are gathered in one
    // flag and notify runs after the loop.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(screen.model.offsets.get(1)).toEqual(projectToView(map.size, camera, { latitude: 48.21, longitude: 16.38 }));
    expect(screen.userDotPoint).toEqual(projectToView(map.size, camera, here));
    // The same camera gives the same points, so no setter reports a change and no repaint follows.
    map.moveCamera(camera);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a new marker icon alone repaints the markers at once, without a new position', async () => {
    const { screen, store } = createMonitoringHarness({ states: fleet() });
    await settle();
    const notified = jest.fn();
    screen.model.subscribe(notified);
    // The position stays the same, so the overlay offset reports no change. The repaint comes from
    // drawnIcons, which remembers the icon last laid out for each vehicle and marks the drawing as
    // changed when it differs.
    act(() => vehicleStatesNotifierProvider(store).updateMarkerIcon(1, MarkerIconType.bus));
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    // the same states drawn again repaint nothing
    act(() => vehicleStatesNotifierProvider(store).updateMarkerIcon(1, MarkerIconType.bus));
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('forgets the marker of a vehicle that left or lost its position', async () => {
    const { screen, seed } = createMonitoringHarness({ states: fleet() });
    await settle();
    // Vehicle 2 is still among the states, so retainOnly does not drop it; the drawing itself
    // deletes the offset when it finds no coordinate.
    act(() => seed(vehicle(1, 48.21, 16.38), vehicle(2, null, null)));
    await settle();
    expect(screen.model.keys).toEqual([1]);
  });

  // The limit itself still counts as fresh: at exactly 600,000 ms, ten minutes, the position is
  // not stale, and one millisecond more makes it so.
  it.each([
    [600_000, false],
    [600_001, true],
  ])('a position confirmed %i ms ago is dimmed: %s', async (ageMs, dimmed) => {
    const at = new Date('2026-01-01T12:00:00Z');
    expect(isPositionStale(vehicle(1, 1, 1, { positionConfirmedAt: new Date(at.getTime() - ageMs) }), at)).toBe(dimmed);
  });
});

describe('MonitoringMapController: marker turns', () => {
  captureLogLines();
  // Turns are measured with Date.now and advanced by an interval, so both must be fake and move
  // together; otherwise the ticks would fire without any time having passed for the turn.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('turns from 350 to 10 degrees through 0 in 300 ms, repainting every 50 ms only while turning', async () => {
    const { screen, seed } = createMonitoringHarness({ states: [vehicle(1, 48.2, 16.37, { course: 350, speed: 20 })] });
    await settle();
    // A marker seen for the first time has no earlier rotation, so its course is taken as the
    // current heading and it stands at 350 without turning.
    expect(screen.model.rotationOf(1)).toBe(350);
    const notified = jest.fn();
    screen.model.subscribe(notified);
    act(() => seed(vehicle(1, 48.2, 16.37, { course: 10, speed: 20 })));
    await settle();
    // The drawing that started the turn may have notified as well; clearing the count leaves only
    // the timer's ticks.
    notified.mockClear();
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      jest.advanceTimersByTime(50);
      seen.push(screen.model.rotationOf(1)!);
    }
    // The turn covers 20 degrees in 300 ms. The third tick is at 150 ms, halfway, so 350 + 10 =
    // 360, which is reported as 0. The first reading above 350 shows that it goes the short way
    // round and not back through 180.
    expect(seen[2]).toBeCloseTo(0, 5);
    expect(seen[0]).toBeGreaterThan(350);
    expect(seen[5]).toBeCloseTo(10, 5);
    expect(notified).toHaveBeenCalledTimes(6);
    jest.advanceTimersByTime(500);
    expect(notified).toHaveBeenCalledTimes(6);
    screen.dispose();
  });

  // In both cases the turn's target equals the current 90: at 4.9 km/h the new course of 180 is
  // ignored in favour of the current heading, and in the other case the course has not changed. No
  // turn runs, so the timer never repaints.
  it.each([
    ['below 5 km/h the marker keeps its heading', { course: 180, speed: 4.9 }],
    ['the same heading again starts no turn', { course: 90, speed: 30 }],
  ])('%s', async (_case, next) => {
    const { screen, seed } = createMonitoringHarness({ states: [vehicle(1, 48.2, 16.37, { course: 90, speed: 30 })] });
    await settle();
    const notified = jest.fn();
    screen.model.subscribe(notified);
    act(() => seed(vehicle(1, 48.2, 16.37, next)));
    await settle();
    notified.mockClear();
    jest.advanceTimersByTime(1000);
    expect(screen.model.rotationOf(1)).toBe(90);
    expect(notified).not.toHaveBeenCalled();
    screen.dispose();
  });
});

describe('MonitoringMapController: while another tab shows', () => {
  captureLogLines();
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('draws nothing while hidden and catches up once, with the newest states and camera, when its tab shows again', async () => {
    const { screen, map, seed, store } = createMonitoringHarness({ states: fleet() });
    map.simulateStyleLoad();
    await settle();
    // setUp takes the page as shown without reading the tab index, so the store is brought in line
    // here before the tab is left.
    store.set(currentTabIndexProvider, monitoringTabIndex);
    const notified = jest.fn();
    screen.model.subscribe(notified);
    const callsBefore = map.calls.length;
    const shownPoint = screen.model.offsets.get(1);

    store.set(currentTabIndexProvider, moreTabIndex);
    // What arrives while hidden is not queued, only noted in a single flag. Of these two updates
    // the first is never drawn, because the catch-up reads the newest states from the store: 48.23
    // counts and 48.22 does not.
    act(() => seed(vehicle(1, 48.22, 16.39), vehicle(2, 48.19, 16.36)));
    act(() => seed(vehicle(1, 48.23, 16.4), vehicle(2, 48.19, 16.36)));
    const camera = cameraAt(48.2, 16.37, 13);
    map.moveCamera(camera);
    await settle();
    expect(notified).not.toHaveBeenCalled();
    expect(map.calls.slice(callsBefore).filter((c) => /^(add|update|remove)/.test(c.op))).toEqual([]);
    // This compares identity, not value: the point object itself must not have been replaced while
    // hidden.
    expect(screen.model.offsets.get(1)).toBe(shownPoint);

    store.set(currentTabIndexProvider, monitoringTabIndex);
    await settle();
    expect(screen.model.offsets.get(1)).toEqual(projectToView(map.size, camera, { latitude: 48.23, longitude: 16.4 }));
    expect(map.calls.slice(callsBefore).filter((c) => c.op.startsWith('update')).length).toBeGreaterThan(0);
    // the one catch-up: showing again with nothing new draws nothing more
    notified.mockClear();
    store.set(currentTabIndexProvider, moreTabIndex);
    store.set(currentTabIndexProvider, monitoringTabIndex);
    await settle();
    expect(notified).not.toHaveBeenCalled();
  });

  it('leaves the trail and the distance lines as they are while hidden and draws them again when shown', async () => {
    const { screen, map, store, geo } = createMonitoringHarness({ states: fleet() });
    map.simulateStyleLoad();
    await settle(60);
    store.set(currentTabIndexProvider, monitoringTabIndex);
    map.moveCamera(cameraAt(48.2, 16.37, 14));
    geo.permission = 'always';
    await userLocationNotifier(store).start();
    geo.emit({ latitude: 48.2, longitude: 16.37 });
    await settle(60);
    const lineStart = () => screen.annotations.distanceLines.get(1)?.options.points[0];
    expect(lineStart()).toEqual({ latitude: 48.2, longitude: 16.37 });
    const trail = jest.spyOn(screen.annotations, 'syncLiveTrail');
    store.set(currentTabIndexProvider, moreTabIndex);
    store.set(showSinceLastStopRouteProvider, false);
    // The user's position is stored even while hidden; only the line drawing is held back. The
    // catch-up can therefore start the lines at 48.205 without a new location event.
    geo.emit({ latitude: 48.205, longitude: 16.37 });
    await settle(60);
    expect(trail).not.toHaveBeenCalled();
    expect(lineStart()).toEqual({ latitude: 48.2, longitude: 16.37 });
    store.set(currentTabIndexProvider, monitoringTabIndex);
    await settle(60);
    expect(trail).toHaveBeenCalledTimes(1);
    // The second argument is syncTrail's upToDate flag, which is true only when the camera comes
    // to rest; the catch-up passes the default.
    expect(trail).toHaveBeenCalledWith([], false);
    expect(lineStart()).toEqual({ latitude: 48.205, longitude: 16.37 });
  });

  it('runs the turn timer only while a marker turns and its tab shows', async () => {
    const { screen, seed, store } = createMonitoringHarness({ states: [vehicle(1, 48.2, 16.37, { course: 0, speed: 20 })] });
    await settle();
    // Other timers may be pending too, so each count is compared with one taken just before and
    // not with a fixed number.
    const idle = jest.getTimerCount();
    act(() => seed(vehicle(1, 48.2, 16.37, { course: 90, speed: 20 })));
    await settle();
    expect(jest.getTimerCount()).toBe(idle + 1);
    jest.advanceTimersByTime(100);
    const turning = jest.getTimerCount();
    store.set(currentTabIndexProvider, moreTabIndex);
    // Hiding clears the interval at once but keeps the turn in HeadingTurns, so the marker stays
    // at its partial angle and the turn can go on later.
    expect(jest.getTimerCount()).toBe(turning - 1);
    const turned = screen.model.rotationOf(1)!;
    expect(turned).toBeGreaterThan(0);
    jest.advanceTimersByTime(1000);
    expect(screen.model.rotationOf(1)).toBe(turned);
    // shown again the turn goes on (its time is long past: it ends at the next tick), then the timer stops
    store.set(currentTabIndexProvider, monitoringTabIndex);
    const resumed = jest.getTimerCount();
    jest.advanceTimersByTime(50);
    expect(screen.model.rotationOf(1)).toBe(90);
    expect(jest.getTimerCount()).toBe(resumed - 1);
  });
});

describe('MonitoringMapController: camera', () => {
  const lines = captureLogLines();

  // Averaging and normalising coordinates can leave tiny floating-point remainders, so values are
  // rounded to nine decimals to allow exact comparison.
  const targetOf = (call: { args: readonly unknown[] }) => {
    const [target, zoom] = call.args as [{ latitude: number; longitude: number }, number];
    const round = (v: number) => Math.round(v * 1e9) / 1e9;
    return [round(target.latitude), round(target.longitude), zoom];
  };

  it('cycles fleet, wide, close, fleet; close falls back from the selected to the nearest to the lowest id', async () => {
    // The lowest id, 2, is not first in the list, so choosing by id differs from choosing by
    // order. Its point 11, 21 is also the mean of the fleet, so only the zoom, 11.5 or 16, tells
    // wide from close in the first steps.
    const states = [vehicle(5, 10, 20), vehicle(2, 11, 21), vehicle(7, 12, 22)];
    const { screen, map, store, geo } = createMonitoringHarness({ states });
    await settle();
    // Drops the calls of the first framing, so that index 0 below is the first press of the zoom
    // button.
    map.calls.length = 0;
    expect(screen.view.zoomMode).toBe(ZoomMode.fleet);

    screen.cycleZoomMode();
    expect(screen.view.zoomMode).toBe(ZoomMode.wide);
    // wide without the user's position: the mean of the fleet at 11.5
    expect(targetOf(map.callsOf('animateCamera')[0])).toEqual([11, 21, 11.5]);

    screen.cycleZoomMode();
    expect(screen.view.zoomMode).toBe(ZoomMode.close);
    expect(targetOf(map.callsOf('animateCamera')[1])).toEqual([11, 21, 16]);

    screen.cycleZoomMode();
    expect(screen.view.zoomMode).toBe(ZoomMode.fleet);
    expect(map.callsOf('animateCameraToBounds')[0].args).toEqual([
      { southwest: { latitude: 10, longitude: 20 }, northeast: { latitude: 12, longitude: 22 } },
      48,
    ]);

    // with the user's position: close goes to the nearest, wide to the user
    geo.permission = 'always';
    await userLocationNotifier(store).start();
    geo.emit({ latitude: 12.1, longitude: 22.1 });
    await screen.applyCameraMode(ZoomMode.close);
    expect(targetOf(map.callsOf('animateCamera').at(-1)!)).toEqual([12, 22, 16]);
    await screen.applyCameraMode(ZoomMode.wide);
    expect(targetOf(map.callsOf('animateCamera').at(-1)!)).toEqual([12.1, 22.1, 11.5]);
    // and the selected vehicle above all
    store.set(selectedVehicleIdProvider, 5);
    // Vehicle 5 is the farthest from the user at 12.1, 22.1, so landing on it proves that the
    // selection outranks distance.
    await screen.applyCameraMode(ZoomMode.close);
    expect(targetOf(map.callsOf('animateCamera').at(-1)!)).toEqual([10, 20, 16]);
  });

  it('without positioned vehicles fleet and close leave the camera; the mode still changes without a map', async () => {
    const { screen, map } = createMonitoringHarness({ states: [vehicle(1, null, null)] });
    await screen.applyCameraMode(ZoomMode.fleet);
    await screen.applyCameraMode(ZoomMode.close);
    await screen.applyCameraMode(ZoomMode.wide);
    expect(map.calls.filter((c) => c.op.startsWith('animate'))).toEqual([]);
    // With no map created, cycleZoomMode still stores the new mode before applyCameraMode finds no
    // controller and returns.
    const bare = createMonitoringHarness({ created: false });
    bare.screen.cycleZoomMode();
    expect(bare.screen.view.zoomMode).toBe(ZoomMode.wide);
  });

  it('frames the fleet once; a fleet inside 0.001 degrees at its centre at zoom 16', async () => {
    const { map, seed } = createMonitoringHarness({ states: [vehicle(1, 10, 20), vehicle(2, 10.0009, 20.0009)] });
    await settle();
    const [fit] = map.callsOf('animateCamera');
    expect(fit.args[1]).toBe(16);
    // The centre is (10 + 10.0009) / 2 = 10.00045.
    expect((fit.args[0] as { latitude: number }).latitude).toBeCloseTo(10.00045, 9);
    // The fleet now spans a whole degree, but initialFitDone is already set, so later states never
    // pull the camera away from where the user left it.
    act(() => seed(vehicle(1, 10, 20), vehicle(2, 11, 21)));
    await settle();
    expect(map.callsOf('animateCamera')).toHaveLength(1);
    expect(map.callsOf('animateCameraToBounds')).toHaveLength(0);
  });

  // A padding of 48 on both sides would use up all of a 96 wide map, and there it falls to 0; at
  // 97 one unit is left and 48 stays.
  it.each([
    [{ width: 96, height: 400 }, 0],
    [{ width: 97, height: 97 }, 48],
  ])('on a map of %o the first fit has a padding of %i, and the drawing goes on after it', async (size, padding) => {
    const states = [vehicle(1, 10, 20), vehicle(2, 11, 21)];
    const { screen, map, seed } = createMonitoringHarness({ states, map: { size } });
    await settle();
    expect(map.callsOf('animateCameraToBounds').map((c) => c.args[1])).toEqual([padding]);
    act(() => seed(vehicle(1, 10.5, 20.5), vehicle(2, 11, 21)));
    await settle();
    expect(screen.model.offsets.get(1)).toEqual(map.project({ latitude: 10.5, longitude: 20.5 }));
  });

  it('waits for the first layout before framing the fleet', async () => {
    const { screen, map } = createMonitoringHarness({ states: fleet(), created: false });
    screen.setMapSize({ width: 0, height: 0 });
    screen.onMapCreated(map);
    await settle();
    // An empty size makes fitFleetOnce return before it sets initialFitDone. The one framing is
    // thus not used up, and the first real layout tries again.
    expect(map.callsOf('animateCameraToBounds')).toEqual([]);
    screen.setMapSize({ width: 400, height: 800 });
    await settle();
    expect(map.callsOf('animateCameraToBounds')).toHaveLength(1);
  });

  it('a focus request made before the map exists is honoured once it is created', async () => {
    const { screen, map, store } = createMonitoringHarness({ states: fleet(), created: false });
    store.set(vehicleFocusRequestProvider, 2);
    // Without a map focusVehicle returns before it clears the request, so the request stays in the
    // store for onMapCreated to pick up.
    expect(store.get(vehicleFocusRequestProvider)).toBe(2);
    screen.onMapCreated(map);
    await settle();
    expect(store.get(vehicleFocusRequestProvider)).toBeNull();
    const focused = map.callsOf('animateCamera').map((c) => c.args as [{ latitude: number; longitude: number }, number]);
    // Framing the fleet may move the camera as well, so the check looks for the focus move
    // anywhere among the calls.
    expect(focused.some(([t, zoom]) => Math.abs(t.latitude - 48.19) < 1e-9 && Math.abs(t.longitude - 16.36) < 1e-9 && zoom === 16)).toBe(true);
  });

  it('a focus request for a vehicle without position is consumed with no camera move', async () => {
    const { map, store } = createMonitoringHarness({ states: fleet() });
    await settle();
    map.calls.length = 0;
    store.set(vehicleFocusRequestProvider, 3);
    // The request is cleared before the coordinate is looked up. One that cannot be met is
    // therefore dropped and does not move the camera when a later map is created.
    expect(store.get(vehicleFocusRequestProvider)).toBeNull();
    expect(map.callsOf('animateCamera')).toEqual([]);
  });

  it('a failed camera animation is logged, not left unhandled', async () => {
    const { screen, map } = createMonitoringHarness({ states: fleet() });
    await settle();
    map.failNext('animateCamera', new Error('renderer gone'));
    // focusVehicle returns nothing to wait for, so the rejection can only surface through guard,
    // which logs the task's name with the error's message.
    screen.focusVehicle(1);
    await settle();
    expect(lines).toContain('Monitoring: moving the camera failed (renderer gone)');
  });
});

describe('MonitoringMapController: lifecycle', () => {
  captureLogLines();

  it.each(['paused', 'inactive'] as const)('%s pauses the live feed; resumed connects it again and reloads', async (state) => {
    const { lifecycle, screen, store } = createMonitoringHarness({ states: fleet() });
    const fleetStore = vehicleStatesNotifierProvider(store);
    const pause = jest.spyOn(fleetStore, 'pause');
    // The resolved value keeps the real reload from running and still gives guard a promise to
    // watch.
    const resume = jest.spyOn(fleetStore, 'resume').mockResolvedValue();
    lifecycle.set(state);
    expect(pause).toHaveBeenCalledTimes(1);
    lifecycle.set('resumed');
    expect(resume).toHaveBeenCalledTimes(1);
    // once the screen has gone, the app's lifecycle no longer reaches the feed through it
    screen.dispose();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(pause).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
