import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { Store } from '@/core/state/provider';
import { appIcons } from '@/core/ui/appIcons';
import { oneAtATime } from '@/core/ui/oneAtATime';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { showDialogFrame } from './DialogFrame';
import { vehicleStateListProvider, vehicleStatesProvider } from '../fleet/fleetProviders';
import { openPlaceInMaps } from './openInMapsApp';
import type { VehicleState } from '../fleet/VehicleState';

export const noKnownLocationText = 'No vehicles with a known location yet.';
export const locationGoneText = 'That vehicle no longer has a known location.';

const white = '#FFFFFF';
const dimWhite = 'rgba(255, 255, 255, 0.7)';

/** The vehicles with both coordinates, in the order given. */
export function positionedVehicles(states: readonly VehicleState[]): VehicleState[] {
  return states.filter((state) => state.latitude !== null && state.longitude !== null);
}

/**
 * Opens one vehicle, as the live states hold it now, in an external maps app.
 * Each failure ends in its own snack bar while the caller is still there.
 */
export async function openVehicleInMaps(store: Store, deviceId: number, isMounted: () => boolean = () => true): Promise<void> {
  const state = store.get(vehicleStatesProvider).get(deviceId);
  if (!state || state.latitude === null || state.longitude === null) {
    if (isMounted()) showSnackBar({ message: locationGoneText });
    return;
  }
  await openPlaceInMaps(store, state.displayName, state.latitude, state.longitude, isMounted);
}

/** The list of positioned vehicles to pick one from; it follows the live states. */
export function OpenInMapsChooser({ onPick }: { onPick: (deviceId: number) => void }) {
  const vehicles = positionedVehicles(useAtomValue(vehicleStateListProvider));
  if (vehicles.length === 0) {
    return <Text style={styles.empty}>{noKnownLocationText}</Text>;
  }
  return (
    <ScrollView>
      {vehicles.map((vehicle) => (
        <Pressable
          key={vehicle.id}
          onPress={() => onPick(vehicle.id)}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={vehicle.displayName}
        >
          <Icon source={appIcons.car} size={22} color={white} />
          <Text style={styles.name} numberOfLines={1}>
            {vehicle.displayName}
          </Text>
          <Icon source={appIcons.openInNew} size={20} color={dimWhite} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * "Open in Maps": none positioned gives a snack bar, exactly one opens at
 * once, more let the user choose in a dialog. A tap while an earlier one is
 * still opening does nothing.
 */
export const openFleetVehicleInMaps = oneAtATime(async (store: Store, isMounted: () => boolean = () => true): Promise<void> => {
  const positioned = positionedVehicles(store.get(vehicleStateListProvider));
  if (positioned.length === 0) {
    showSnackBar({ message: noKnownLocationText });
    return;
  }
  if (positioned.length === 1) {
    await openVehicleInMaps(store, positioned[0].id, isMounted);
    return;
  }
  const picked = await showDialogFrame<number>('Open in Maps', (close) => <OpenInMapsChooser onPick={close} />, 'open-in-maps-chooser');
  if (picked !== undefined && isMounted()) await openVehicleInMaps(store, picked, isMounted);
});

const styles = StyleSheet.create({
  empty: { color: dimWhite, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 16 },
  name: { flex: 1, color: white, fontSize: 16 },
});

