import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { isScreenVisible, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { StatusMessage } from '@/core/ui/StatusMessage';
import { FleetLoadingPlaceholder } from './FleetLoadingPlaceholder';
import { deviceListReadyProvider, deviceListStateProvider } from '../fleet/fleetProviders';
import { NoDevicesPlaceholder } from './NoDevicesPlaceholder';
import { useConnectionRegained } from '../fleet/useConnectionRegained';
import { VehicleCard, vehicleCardHeight } from './VehicleCard';
import { filteredVehicleStatesProvider, vehicleSearchQueryProvider } from './vehicleSearch';
import { vehicleFocusRequestProvider } from '../map/vehicleFocusRequestProvider';
import type { VehicleState } from '../fleet/VehicleState';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';

const keyOf = (vehicle: VehicleState) => String(vehicle.id);
const layoutOf = (_data: ArrayLike<VehicleState> | null | undefined, index: number) => ({
  length: vehicleCardHeight,
  offset: vehicleCardHeight * index,
  index,
});

/**
 * The vehicle list's body, in this order: the loading placeholder while the
 * device list loads; for an empty result the search's message, the
 * offline or error card, or the empty fleet; else the cards. Only the cards
 * on screen are built, and a card is built again only when its vehicle changed.
 */
export function VehicleListBody() {
  const store = useStore();
  const view = useViewContext();
  const ready = useAtomValue(deviceListReadyProvider);
  const listKind = useAtomValue(deviceListStateProvider).kind;
  const vehicles = useAtomValue(filteredVehicleStatesProvider);
  const searching = useAtomValue(vehicleSearchQueryProvider).trim() !== '';

  const refreshDevices = useCallback(() => void vehicleStatesNotifierProvider(store).refreshDevices(), [store]);
  useConnectionRegained(() => {
    if (isScreenVisible(view, store) && store.get(deviceListStateProvider).kind !== 'loading') refreshDevices();
  });

  const showOnMap = useCallback(
    (vehicle: VehicleState) => {
      store.set(vehicleFocusRequestProvider, vehicle.id);
      store.get(routerProvider).go('/monitoring');
    },
    [store],
  );
  const renderCard = useCallback<ListRenderItem<VehicleState>>(
    ({ item }) => <VehicleCard vehicle={item} onPress={showOnMap} />,
    [showOnMap],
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
  return (
    <FlatList
      data={vehicles}
      keyExtractor={keyOf}
      renderItem={renderCard}
      getItemLayout={layoutOf}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="vehicle-list"
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingVertical: 8 },
});
