import { atom } from 'jotai';
import { userScopedAtom } from '@/core/state/userScopedAtom';
import { vehicleStateListProvider } from '../fleet/fleetProviders';
import type { VehicleState } from '../fleet/VehicleState';

/**
 * The device chosen on the Device settings page, or null. A choice belongs to
 * the user who made it: after a change of user it reads as null again.
 */
export const settingsDeviceIdProvider = userScopedAtom<number | null>(null);

/** The first state with that id; null without an id or when none has it. */
export function findVehicleState(states: readonly VehicleState[], id: number | null | undefined): VehicleState | null {
  if (id === null || id === undefined) return null;
  return states.find((state) => state.id === id) ?? null;
}

/**
 * The vehicle the settings pages speak of: the chosen one, or the first of
 * the fleet (sorted by id) while none is chosen or the chosen one has left
 * the fleet; null for an empty fleet.
 */
export const settingsVehicleProvider = atom((get) => {
  const states = get(vehicleStateListProvider);
  return findVehicleState(states, get(settingsDeviceIdProvider)) ?? states[0] ?? null;
});
