import type { Store } from '@/core/state/provider';
import { debugLog } from '@/platform/logger/logger';
import type { VehicleState } from './VehicleState';

/**
 * Opens the vehicle details sheet for a vehicle, from the Monitoring map's
 * popup. The sheet lives in its own module; until it is wired here the
 * action only logs.
 */
export function openVehicleDetails(_store: Store, state: VehicleState): void {
  debugLog(`Monitoring: details asked for device ${state.id}`);
}
