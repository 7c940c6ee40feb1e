import { useAtomValue, useStore } from 'jotai';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { routerProvider } from '@/core/routing/routerProvider';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { formatTimeAgo } from '@/core/ui/formatters';
import type { VehicleState } from '../fleet/VehicleState';
import { VehicleStatusChip } from './VehicleStatusChip';

export interface VehicleCardProps {
  readonly vehicle: VehicleState;
  /** Runs on a tap anywhere on the card but its button. */
  readonly onPress: (vehicle: VehicleState) => void;
}

/** Every card has this height, so a list can place cards without measuring them. */
export const vehicleCardHeight = 88;


/** "—" without a speed, else the speed with no decimals and " km/h". */
export function speedText(speed: number | null): string {
  return speed === null ? '—' : `${speed.toFixed(0)} km/h`;
}

/** "Never connected" without a last update, else its age. */
export function lastUpdateText(lastUpdate: Date | null, now: Date): string {
  return lastUpdate === null ? 'Never connected' : formatTimeAgo(lastUpdate, now);
}

/**
 * One vehicle as a list tile: its status dot, label, the age of its last
 * update (with its owner for administrators), its speed and a button to its
 * trip history. The status and the age are taken when the card is built and
 * follow the live states, not the clock; a card is built again only when its
 * vehicle's state changes.
 */
export const VehicleCard = memo(function VehicleCard({ vehicle, onPress }: VehicleCardProps) {
  const store = useStore();
  const theme = useTheme();
  const isAdmin = useAtomValue(profileValuesProvider).isAdmin;
  const now = new Date();
  const time = lastUpdateText(vehicle.lastUpdate, now);
  const owner = isAdmin && vehicle.ownerName ? vehicle.ownerName : null;
  // the card's tap area and its button stand side by side: a button never holds another
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
      testID={`vehicle-card-${vehicle.id}`}
    >
      <View style={styles.row}>
        <TouchableRipple
          onPress={() => onPress(vehicle)}
          style={styles.tapArea}
          accessibilityRole="button"
          accessibilityLabel={vehicle.label}
        >
          <View style={styles.tapRow}>
            <VehicleStatusChip status={vehicle.statusAt(now)} />
            <View style={styles.texts}>
              <Text variant="titleSmall" numberOfLines={1}>
                {vehicle.label}
              </Text>
              {owner !== null ? (
                <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                  {`Owner: ${owner}`}
                </Text>
              ) : null}
              <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                {time}
              </Text>
            </View>
            <Text variant="labelLarge" testID={`vehicle-card-${vehicle.id}-speed`}>
              {speedText(vehicle.speed)}
            </Text>
          </View>
        </TouchableRipple>
        <Button
          mode="text"
          icon="map-marker-path"
          compact
          onPress={() => store.get(routerProvider).push(`/history/${vehicle.id}`)}
        >
          Trip history
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: vehicleCardHeight - 8,
    marginBottom: 8,
    marginHorizontal: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  tapArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  tapRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 8 },
  texts: { flex: 1, gap: 2 },
});
