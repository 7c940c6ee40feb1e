/*
 * Drives the vehicle selector's controller without rendering the page, using a fake map, a fake
 * geolocation and a seeded fleet. `createSelector` wires them as the page would, and a test then
 * triggers the style load, selection calls or fleet changes and reads `view`, the overlay's points
 * and the recorded camera calls. The last group checks two plain functions, the row subtitle and
 * the centre of chosen vehicles.
 */
import { disposeContainer } from '@/core/state/provider';
import { createFleetHarness } from '@/monitoring/fleet/fleetTestHarness';
import { seedVehicleStates } from '@/monitoring/fleet/VehicleStatesNotifier';
import { VehicleState } from '@/monitoring/fleet/VehicleState';
import { userLocationNotifier } from '@/monitoring/map/UserLocationNotifier';
import { FakeGeolocation } from '@/platform/location/FakeGeolocation';
import { geolocationProvider } from '@/platform/location/geolocationProvider';
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { FakeMapController } from '@/platform/map/FakeMapController';
import { GeofenceVehicleSelectorController } from './GeofenceVehicleSelectorController';
import { selectorSubtitle } from './GeofenceVehicleSelector';
import { centreOfVehicles } from './zoneCoordinates';

/**
 * Teardowns of the selectors a test has created; `splice(0)` empties the list while handing it
 * over, so none runs again after a later test.
 */
const live: (() => void)[] = [];
afterEach(() => {
  for (const end of live.splice(0)) end();
});

/**
 * A function, so that every call gives new states. Vehicle 2 has a position but no last update,
 * and vehicle 3 has no position, which keeps it selectable but without a point.
 */
const fleet = () => [
  new VehicleState({ id: 1, latitude: 10, longitude: 30, lastUpdate: new Date() }),
  new VehicleState({ id: 2, latitude: 20, longitude: 40 }),
  new VehicleState({ id: 3, latitude: null, longitude: null }),
];

function createSelector(states = fleet()) {
  const harness = createFleetHarness();
  const geo = new FakeGeolocation();
  harness.store.set(geolocationProvider, geo);
  seedVehicleStates(harness.store, states);
  const selector = new GeofenceVehicleSelectorController(harness.store);
  // The callbacks can be passed bare because they are arrow fields bound to the selector. The
  // style load is left to the test, as nothing centres before it.
  const map = new FakeMapController({ size: { width: 400, height: 500 }, callbacks: { onStyleLoaded: selector.onStyleLoaded, onCameraMove: selector.onCameraMove } });
  selector.setUp();
  selector.setMapSize(map.size);
  selector.onMapCreated(map);
  // The selector goes first, since it still holds subscriptions on the store that is disposed
  // next.
  live.push(() => {
    selector.dispose();
    disposeContainer(harness.store);
  });
  return { ...harness, selector, map, geo };
}

describe('GeofenceVehicleSelectorController', () => {
  captureLogLines();

  it('selects all (with the vehicle without a position), clears all, toggles one; only positioned vehicles get points', () => {
    const { selector, map } = createSelector();
    map.simulateStyleLoad();
    expect(selector.view.selectedIds.size).toBe(0);
    selector.selectAll();
    expect([...selector.view.selectedIds]).toEqual([1, 2, 3]);
    // The style load has projected the markers; vehicle 3 is selected but has nothing to project.
    expect([...selector.overlay.offsets.keys()].sort()).toEqual([1, 2]);
    selector.toggle(2);
    expect([...selector.view.selectedIds]).toEqual([1, 3]);
    // Taken before `clearAll`, to show that the caller's set does not change with the selection.
    const copy = selector.chosenIds();
    selector.clearAll();
    expect(selector.view.selectedIds.size).toBe(0);
    expect([...copy]).toEqual([1, 3]);
  });

  it('drops the ids of vehicles that leave the list', () => {
    const { selector, store } = createSelector();
    selector.selectAll();
    // Seeding a shorter fleet triggers the list subscription, which drops id 3 without any call on
    // the selector.
    seedVehicleStates(store, fleet().slice(0, 2));
    expect([...selector.view.selectedIds]).toEqual([1, 2]);
  });

  it('centres once, on the first vehicle with a position, at zoom 13; a later user position does not move it', async () => {
    const { selector, map, store, geo } = createSelector();
    map.simulateStyleLoad();
    // No user position is known yet, so the target falls to the first vehicle that has one, at
    // latitude 10 and longitude 30.
    expect(map.callsOf('animateCamera')).toEqual([{ op: 'animateCamera', args: [{ latitude: 10, longitude: 30 }, 13] }]);
    geo.permission = 'whileInUse';
    await userLocationNotifier(store).start();
    geo.emit({ latitude: 1, longitude: 2 });
    // Calls the retry path directly: the move already made must block a second one, even though a
    // user position would now be preferred.
    selector.afterBuild();
    expect(map.callsOf('animateCamera')).toHaveLength(1);
  });

  it('no position anywhere: the camera stays on the world view', () => {
    const { map } = createSelector([new VehicleState({ id: 3, latitude: null, longitude: null })]);
    map.simulateStyleLoad();
    expect(map.callsOf('animateCamera')).toHaveLength(0);
    expect(map.camera?.zoom).toBe(2);
  });
});

describe('selector subtitles and the centre of chosen vehicles', () => {
  // The first row has a last update as well, to show that a missing position wins. In the third,
  // 90 seconds is one and a half minutes and is rounded down.
  it.each([
    [new VehicleState({ id: 1, latitude: null, longitude: null, lastUpdate: new Date(0) }), 'No location yet'],
    [new VehicleState({ id: 1, latitude: 1, longitude: 1 }), 'Never connected'],
    [new VehicleState({ id: 1, latitude: 1, longitude: 1, lastUpdate: new Date(Date.now() - 90_000) }), '1m ago'],
  ])('subtitle %#', (vehicle, text) => {
    expect(selectorSubtitle(vehicle, new Date())).toBe(text);
  });

  it('means the kept positions; longitudes 179 and -179 give 0; a missing vehicle counts for nothing', () => {
    const at = (id: number, latitude: number | null, longitude: number | null) => new VehicleState({ id, latitude, longitude });
    // Id 9 matches no vehicle and is left out of the divisor too: (10 + 20) / 2 is 15 and (30 +
    // 40) / 2 is 35.
    expect(centreOfVehicles([at(1, 10, 30), at(2, 20, 40)], new Set([1, 2, 9]))).toEqual({ latitude: 15, longitude: 35 });
    expect(centreOfVehicles([at(1, 0, 179), at(2, 0, -179)], new Set([1, 2]))).toEqual({ latitude: 0, longitude: 0 });
    // Null, not a point at 0, 0, lets a caller leave the camera where it is.
    expect(centreOfVehicles([at(1, null, null)], new Set([1]))).toBeNull();
  });
});
