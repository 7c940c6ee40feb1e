import { useAtomValue, useStore } from 'jotai';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { showDistanceToVehiclesProvider } from '@/core/settings/preferences/showDistance';
import type { Store } from '@/core/state/provider';
import { appIcons } from '@/core/ui/appIcons';
import { formatDistance } from '@/core/ui/formatters';
import { showDialogFrame } from './DialogFrame';
import { selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { noKnownLocationText } from './openFleetVehicleInMaps';
import { focusedVehicleDistance, focusedVehicleDistanceProvider } from './focusedVehicleDistanceProvider';
import { vehiclesByDistanceProvider, type VehicleDistance } from './vehiclesByDistanceProvider';
import { appFont } from '@/core/app/fonts';

const white = '#FFFFFF';

export interface DistanceChipProps {
  /** The distance setting. */
  readonly enabled: boolean;
  readonly entry: VehicleDistance | null;
  readonly onPress: () => void;
  /** Its distance from the bottom edge; 12 by default. */
  readonly bottom?: number;
}

/** "Distance: 1.2 km" to the focused vehicle; nothing with the setting off or no entry. */
export function DistanceChip({ enabled, entry, onPress, bottom = 12 }: DistanceChipProps) {
  if (!enabled || entry === null) return <View style={styles.none} />;
  return (
    <Pressable onPress={onPress} style={[styles.chip, { bottom }]} accessibilityRole="button" testID="distance-chip">
      <Icon source={appIcons.socialDistance} size={16} color={white} />
      <Text style={styles.chipText}>{`Distance: ${formatDistance(entry[0])}`}</Text>
    </Pressable>
  );
}

export interface DistanceToVehiclesPanelProps {
  /** Nearest first. */
  readonly byDistance: readonly VehicleDistance[];
  readonly selectedId: number | null;
  /** Selects the vehicle (and closes the dialog). */
  readonly onSelect: (vehicleId: number) => void;
}

/** Every vehicle's distance, nearest first; the focused one highlighted. */
export function DistanceToVehiclesPanel({ byDistance, selectedId, onSelect }: DistanceToVehiclesPanelProps) {
  const theme = useTheme();
  const focused = focusedVehicleDistance(byDistance, selectedId);
  if (focused === null) return <Text variant="bodyMedium" style={styles.empty}>{noKnownLocationText}</Text>;
  return (
    <ScrollView>
      {byDistance.map((entry) => {
        const [meters, vehicle] = entry;
        const selected = entry === focused;
        const colour = selected ? theme.colors.primary : white;
        return (
          <Pressable
            key={vehicle.id}
            onPress={() => onSelect(vehicle.id)}
            style={styles.row}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={vehicle.displayName}
          >
            <Icon source={appIcons.car} size={22} color={colour} />
            <Text style={[styles.name, { color: colour }]} numberOfLines={1}>
              {vehicle.displayName}
            </Text>
            <Text style={[styles.distance, { color: colour }]}>{formatDistance(meters)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** What the panel shows: every distance, nearest first, and the selected vehicle. */
export type DistancesHook = () => { readonly byDistance: readonly VehicleDistance[]; readonly selectedId: number | null };

/**
 * Opens the distance list in the map's dark dialog; it follows what
 * `useDistances` reads. A tapped row selects its vehicle and closes it.
 */
export async function showDistanceToVehiclesPanel(store: Store, useDistances: DistancesHook): Promise<void> {
  function LivePanel({ close }: { close: (id: number) => void }) {
    const { byDistance, selectedId } = useDistances();
    return (
      <DistanceToVehiclesPanel
        byDistance={byDistance}
        selectedId={selectedId}
        onSelect={(id) => {
          store.set(selectedVehicleIdProvider, id);
          close(id);
        }}
      />
    );
  }
  await showDialogFrame<number>('Distance to vehicles', (close) => <LivePanel close={close} />, 'distance-to-vehicles');
}

/** The distances as the providers hold them now. */
function useVehicleDistances() {
  return { byDistance: useAtomValue(vehiclesByDistanceProvider), selectedId: useAtomValue(selectedVehicleIdProvider) };
}

/**
 * The chip of the Monitoring map: the focused vehicle's distance while the
 * distance setting is on and the user's position is known; a tap opens the
 * list of every distance.
 */
export function FleetDistanceChip({ bottom }: { bottom?: number }) {
  const store = useStore();
  const enabled = useAtomValue(showDistanceToVehiclesProvider);
  const entry = useAtomValue(focusedVehicleDistanceProvider);
  return (
    <DistanceChip
      enabled={enabled}
      entry={entry}
      bottom={bottom}
      onPress={() => void showDistanceToVehiclesPanel(store, useVehicleDistances)}
    />
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  chip: {
    position: 'absolute',
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  chipText: { marginLeft: 6, color: white, fontSize: 14, ...appFont('600') },
  empty: { color: 'rgba(255, 255, 255, 0.7)', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 16 },
  name: { flex: 1, fontSize: 16 },
  distance: appFont('600'),
});
