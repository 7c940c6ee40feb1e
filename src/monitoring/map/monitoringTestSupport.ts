/*
 * Builds a fleet store, a fake map and a real MonitoringMapController wired to each other, so
 * tests can drive the screen through map events and seeded vehicle states. Each harness is also
 * kept in a module-level list, which disposeMonitoringScreens empties; a test file has to call
 * that itself, or its screens live on.
 */
import { disposeContainer, type Store } from '@/core/state/provider';
import { seedVehicleStates } from '../fleet/VehicleStatesNotifier';
import { createFleetHarness } from '../fleet/fleetTestHarness';
import { FakeGeolocation } from '@/platform/location/FakeGeolocation';
import { geolocationProvider } from '@/platform/location/geolocationProvider';
import { FakeMapController, type FakeMapOptions } from '@/platform/map/FakeMapController';
import type { CameraPosition } from '@/platform/map/types';
import { MonitoringMapController } from './MonitoringMapController';
import { VehicleState, type VehicleStateInit } from '../fleet/VehicleState';

/** Test support for the Monitoring map: a fleet store, a fake map and the screen's controller. */

export const vehicle = (id: number, latitude: number | null, longitude: number | null, extra: Partial<VehicleStateInit> = {}) =>
  new VehicleState({ id, latitude, longitude, ...extra });

export const cameraAt = (latitude: number, longitude: number, zoom: number): CameraPosition => ({
  target: { latitude, longitude },
  zoom,
  bearing: 0,
  tilt: 0,
});

/**
 * Shared by all harnesses made in one test file, in the order they were made.
 */
const live: { screen: MonitoringMapController; store: Store }[] = [];

/** Ends every screen the calling file's tests made (their timers and listeners). */
export function disposeMonitoringScreens(): void {
  // splice(0) empties the list while handing over its items, so a second call disposes nothing
  // twice.
  for (const { screen, store } of live.splice(0)) {
    screen.dispose();
    disposeContainer(store);
  }
}

export function createMonitoringHarness(options: { states?: VehicleState[]; map?: FakeMapOptions; created?: boolean } = {}) {
  const harness = createFleetHarness();
  const geo = new FakeGeolocation();
  // Set before the controller is built, so it can't pick up the real geolocation from the store.
  harness.store.set(geolocationProvider, geo);
  if (options.states) seedVehicleStates(harness.store, options.states);
  const openVehicleDetails = jest.fn();
  const screen = new MonitoringMapController(harness.store, { openVehicleDetails });
  // options.map may replace the size and camera, but the callbacks come after the spread, so the
  // map's events reach this screen whatever a test passes.
  const map = new FakeMapController({
    size: { width: 400, height: 800 },
    camera: cameraAt(48.2, 16.37, 12),
    ...options.map,
    callbacks: {
      onStyleLoaded: screen.onStyleLoaded,
      onMapClick: screen.onMapClick,
      onCameraMove: screen.onCameraMove,
      onCameraIdle: screen.onCameraIdle,
    },
  });
  screen.setUp();
  live.push({ screen, store: harness.store });
  screen.setMapSize(map.size);
  // With created: false the test calls onMapCreated itself and can look at the screen before it
  // has a map.
  if (options.created ?? true) screen.onMapCreated(map);
  const seed = (...states: VehicleState[]) => seedVehicleStates(harness.store, states);
  return { ...harness, geo, screen, map, seed, openVehicleDetails };
}

/** Lets every pending promise chain run (no timers). */
export async function settle(rounds = 10): Promise<void> {
  // One await lets one round of queued promise reactions run; a chain longer than the given rounds
  // needs a higher count.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
