import { useAtomValue, useStore } from 'jotai';
import { ActivityIndicator } from 'react-native-paper';
import { appIcons } from '@/core/ui/appIcons';
import { fleetRefreshingProvider } from '../fleet/fleetProviders';
import { MapControlButton } from './MapControlButton';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';

const spinner = () => <ActivityIndicator size={20} testID="fleet-refresh-spinner" />;

/** Reloads the fleet; disabled, with a spinner, while a fleet refresh runs. */
export function RefreshVehiclePositionsButton() {
  const store = useStore();
  const refreshing = useAtomValue(fleetRefreshingProvider);
  return (
    <MapControlButton
      tooltip="Refresh vehicle positions"
      icon={refreshing ? spinner : appIcons.refresh}
      disabled={refreshing}
      // its outcome shows in the device-list state, not here
      onPress={() => void vehicleStatesNotifierProvider(store).refreshWithIndicator()}
    />
  );
}
