import { atom } from 'jotai';
import { userScopedAtom } from '@/core/state/userScopedAtom';
import { vehicleStateListProvider } from '../fleet/fleetProviders';
import type { VehicleState } from '../fleet/VehicleState';

/** The vehicle list's search text, kept for the app's whole run; a new user starts with none. */
export const vehicleSearchQueryProvider = userScopedAtom('');

/**
 * The states whose id (as decimal text) or lower-cased display name holds
 * the search text, trimmed and lower-cased, in the order given; every state
 * for a blank search. The plate, the owner and the other fields are not searched.
 */
export function filterVehicleStates(states: readonly VehicleState[], query: string): readonly VehicleState[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return states;
  return states.filter((state) => String(state.id).includes(needle) || state.displayName.toLowerCase().includes(needle));
}

/** The live states that match the search, ascending by id. */
export const filteredVehicleStatesProvider = atom((get) =>
  filterVehicleStates(get(vehicleStateListProvider), get(vehicleSearchQueryProvider)),
);
