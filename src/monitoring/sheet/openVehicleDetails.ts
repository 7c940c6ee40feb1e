import type { Store } from '@/core/state/provider';
import { showVehicleDetailsSheet } from './VehicleDetailsSheet';
import type { VehicleState } from '../fleet/VehicleState';

/** Opens the vehicle details sheet for a vehicle, from the Monitoring map's popup. */
export function openVehicleDetails(store: Store, state: VehicleState): void {
  void showVehicleDetailsSheet(store, state.id);
}
