import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { routerProvider } from '@/core/routing/routerProvider';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import { StatusMessage } from '@/core/ui/StatusMessage';
import { FleetLoadingPlaceholder } from './FleetLoadingPlaceholder';
import { deviceListReadyProvider, deviceListStateProvider } from '../fleet/fleetProviders';
import { NoDevicesPlaceholder } from './NoDevicesPlaceholder';
import { VehicleCardList } from './VehicleCardList';
import { filteredVehicleStatesProvider, vehicleSearchQueryProvider } from './vehicleSearch';
import { vehicleFocusRequestProvider } from '../map/vehicleFocusRequestProvider';
import type { VehicleState } from '../fleet/VehicleState';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';


/**
 * The vehicle list's body, in this order: the loading placeholder while the
 * device list loads; for an empty result the search's message, the
 * offline or error card, or the empty fleet; else the cards. Only the cards
 * on screen are built, and a card is built again only when its vehicle changed.
 */
export function VehicleListBody() {
  const store = useStore();
  const ready = useAtomValue(deviceListReadyProvider);
  const listKind = useAtomValue(deviceListStateProvider).kind;
  const vehicles = useAtomValue(filteredVehicleStatesProvider);
  const searching = useAtomValue(vehicleSearchQueryProvider).trim() !== '';

  const refreshDevices = useCallback(() => void vehicleStatesNotifierProvider(store).refreshDevices(), [store]);
  useReloadWhenOnlineAgain(() => {
    if (store.get(deviceListStateProvider).kind !== 'loading') refreshDevices();
  });

  const showOnMap = useCallback(
    (vehicle: VehicleState) => {
      store.set(vehicleFocusRequestProvider, vehicle.id);
      store.get(routerProvider).go('/monitoring');
    },
    [store],
  );

  if (!ready) return <FleetLoadingPlaceholder />;
  if (vehicles.length === 0) {
    if (searching) {
      return (
        <View style={styles.centred}>
          <Text variant="bodyMedium">No devices match your search</Text>
        </View>
      );
    }
    if (listKind === 'offline') return <StatusMessage.offline onRetry={refreshDevices} />;
    if (listKind === 'error') return <StatusMessage.error onRetry={refreshDevices} />;
    return <NoDevicesPlaceholder />;
  }
  return <VehicleCardList vehicles={vehicles} onPress={showOnMap} testID="vehicle-list" />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
