import { atom } from 'jotai';
import { selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { vehiclesByDistanceProvider, type VehicleDistance } from './vehiclesByDistanceProvider';

/**
 * The entry the distance chip speaks of: the selected vehicle's when it is
 * in the list, else the nearest; null for an empty list.
 */
export function focusedVehicleDistance(byDistance: readonly VehicleDistance[], selectedId: number | null): VehicleDistance | null {
  if (byDistance.length === 0) return null;
  return (selectedId === null ? undefined : byDistance.find(([, vehicle]) => vehicle.id === selectedId)) ?? byDistance[0];
}

/** The focused vehicle and its distance from the user; null while the user's position or every vehicle's is unknown. */
export const focusedVehicleDistanceProvider = atom((get) =>
  focusedVehicleDistance(get(vehiclesByDistanceProvider), get(selectedVehicleIdProvider)),
);
