/*
 * Shows the fleet's status counts as a card and lets the user reload them. The counts come from
 * one derived provider, and both the total and the highlighting are computed from that same value,
 * so they agree within a render. Pressing refresh starts two reloads through the store; new
 * figures come back through the subscribed provider and not through the press handler.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { refreshUnreadAlertCount } from '@/alerts/alerts/unreadAlertCountProvider';
import { appFont } from '@/core/app/fonts';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { fleetStatusCountsProvider, highlightedCounts, type FleetStatusCounts } from './fleetStatusCounts';
import { StatusCountBubble } from './StatusCountBubble';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';
import { statusColors } from '../fleet/vehicleStatusColors';

/**
 * Fixes the order of the bubbles on screen. Each key also picks the colour and the count, so it
 * has to exist in both.
 */
const bubbles: readonly { key: keyof FleetStatusCounts; label: string }[] = [
  { key: 'moving', label: 'Moving' },
  { key: 'parked', label: 'Parked' },
  { key: 'idle', label: 'Idle' },
  { key: 'offline', label: 'Offline' },
];

/** The fleet's total and its four status counts, the largest highlighted; the refresh button reloads. */
export function FleetStatusSummary() {
  const store = useStore();
  const counts = useAtomValue(fleetStatusCountsProvider);
  // A set and not a single key, because equal counts can share the lead: 2 moving and 2 parked
  // highlight both.
  const highlighted = highlightedCounts(counts);
  // Summed from the four counts, so 2 + 2 + 0 + 1 reads 5; a status added later must be added here
  // as well.
  const total = counts.moving + counts.parked + counts.idle + counts.offline;
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>{`Total Vehicles: ${total}`}</Text>
          <TooltipIconButton
            tooltip="Refresh"
            icon="refresh"
            size={22}
            onPress={() => {
              // Neither reload is awaited, so they run side by side and one does not hold up the
              // other.
              void vehicleStatesNotifierProvider(store).refreshDevices();
              void refreshUnreadAlertCount(store);
            }}
          />
        </View>
        <View style={styles.bubbles}>
          {bubbles.map(({ key, label }) => (
            <StatusCountBubble key={key} color={statusColors[key]} label={label} count={counts[key]} highlighted={highlighted.has(key)} />
          ))}
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: appFont('700'),
  bubbles: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start', marginTop: 8 },
});
