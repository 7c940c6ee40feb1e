import type { Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { debugLog } from '@/platform/logger/logger';
import { deviceRepositoryProvider } from '../fleet/deviceRepositoryProvider';
import { vehicleStatesProvider } from '../fleet/fleetProviders';
import { MarkerIconType } from '../fleet/MarkerIconType';
import type { VehicleState } from '../fleet/VehicleState';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';

export const iconChangeFailedText = 'Failed to update icon. Please try again.';

/** The icon the vehicle shows now: its live state's, else the given state's; the arrow for none. */
export function currentMarkerIcon(store: Store, vehicle: VehicleState): MarkerIconType {
  const live = store.get(vehicleStatesProvider).get(vehicle.id) ?? vehicle;
  return live.markerIcon ?? MarkerIconType.arrow;
}

/**
 * Gives the vehicle the icon the user chose. The icon it already shows sends
 * nothing. A failed request keeps the old icon and, while the calling screen
 * is still there, shows one snack bar; it is not retried.
 */
export async function changeVehicleMarkerIcon(
  store: Store,
  vehicle: VehicleState,
  chosen: MarkerIconType,
  isMounted: () => boolean = () => true,
): Promise<void> {
  if (chosen === currentMarkerIcon(store, vehicle)) return;
  try {
    await deviceRepositoryProvider(store).updateMarkerIcon(vehicle.id, chosen);
  } catch (error) {
    debugLog(`changeVehicleMarkerIcon: device ${vehicle.id} failed (${errorMessageOf(error)})`);
    if (isMounted()) showSnackBar({ message: iconChangeFailedText });
    return;
  }
  vehicleStatesNotifierProvider(store).updateMarkerIcon(vehicle.id, chosen);
}
