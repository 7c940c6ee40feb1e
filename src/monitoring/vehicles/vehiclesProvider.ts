import { useAtomValue } from 'jotai';
import type { AsyncValue } from '@/core/state/AsyncValue';
import type { Store } from '@/core/state/provider';
import { userListProvider } from '@/core/state/UserListNotifier';
import type { Vehicle } from './Vehicle';
import { vehicleRepositoryProvider } from './vehicleRepositoryProvider';

const vehicles = userListProvider((store) => vehicleRepositoryProvider(store).listVehicles());

/** Starts the vehicles' load for the container (once); later calls do nothing. */
export function watchVehicles(store: Store): void {
  vehicles.watch(store);
}

/** Drops the cached list and loads it again. */
export function invalidateVehicles(store: Store): void {
  vehicles.invalidate(store);
}

/** The signed-in user's vehicles; watching them loads them, then they are cached until invalidated or the user changes. */
export const vehiclesProvider = vehicles.provider;

/** The vehicles for a component: watching them starts their load. */
export function useVehicles(): AsyncValue<readonly Vehicle[]> {
  return useAtomValue(vehiclesProvider);
}
