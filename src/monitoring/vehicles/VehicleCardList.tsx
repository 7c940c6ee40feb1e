import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { VehicleState } from '../fleet/VehicleState';
import { VehicleCard, vehicleCardHeight } from './VehicleCard';

const keyOf = (vehicle: VehicleState) => String(vehicle.id);
const layoutOf = (_data: ArrayLike<VehicleState> | null | undefined, index: number) => ({
  length: vehicleCardHeight,
  offset: vehicleCardHeight * index,
  index,
});

/**
 * Vehicles as a list of cards: only the cards on screen are built, placed
 * without measuring, and a card is built again only when its vehicle changed.
 */
export function VehicleCardList({ vehicles, onPress, testID }: {
  vehicles: readonly VehicleState[];
  onPress: (vehicle: VehicleState) => void;
  testID?: string;
}) {
  const renderCard = useCallback<ListRenderItem<VehicleState>>(({ item }) => <VehicleCard vehicle={item} onPress={onPress} />, [onPress]);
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
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
});
