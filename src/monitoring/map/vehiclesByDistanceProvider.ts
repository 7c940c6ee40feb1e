/*
 * Joins the user's position with the live vehicle states, so a change in either gives a new sorted
 * list.
 */
import { atom } from 'jotai';
import { vehicleStateListProvider } from '../fleet/fleetProviders';
import { haversineMeters } from '../fleet/haversineMeters';
import { userLocationProvider } from './UserLocationNotifier';
import type { VehicleState } from '../fleet/VehicleState';

/**
 * A tuple with the distance first, which is what the sort compares.
 */
export type VehicleDistance = readonly [meters: number, state: VehicleState];

/** Every positioned vehicle with its distance from the user, nearest first; empty while the user's position is unknown. */
export const vehiclesByDistanceProvider = atom<readonly VehicleDistance[]>((get) => {
  const position = get(userLocationProvider).position;
  const states = get(vehicleStateListProvider);
  if (!position) return [];
  const list: VehicleDistance[] = [];
  for (const state of states) {
    if (state.latitude === null || state.longitude === null) continue;
    list.push([haversineMeters(state.latitude, state.longitude, position.latitude, position.longitude), state]);
  }
  // Sorts the list built above in place, so the shared list of states keeps its own order.
  return list.sort((a, b) => a[0] - b[0]);
});
