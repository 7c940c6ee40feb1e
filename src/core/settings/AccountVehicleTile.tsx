/*
 * Draws one vehicle as a card: a head row with status dot, nickname and chevron, then detail rows
 * below a divider. The tile holds no state of its own and fetches nothing. The parent hands in the
 * vehicle, the plan flag and the press handler, and a press on the content runs that handler
 * without arguments, so the parent must bind the vehicle itself. The owner row is dropped when the
 * name is null or empty, while make, model and plate keep their rows and go through detailValue.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { Vehicle } from '@/monitoring/vehicles/Vehicle';
import { detailValue, LabelValueRow } from '@/core/ui/LabelValueRow';
import { DeviceStatusDot } from './DeviceStatusDot';

/** What a vehicle card shows: one of the user's vehicles. */
export type AccountVehicle = Vehicle;

export interface AccountVehicleTileProps {
  readonly vehicle: AccountVehicle;
  readonly onPress: () => void;
  /** Shows "Not on your plan". */
  readonly notOnPlan: boolean;
}

/** One vehicle card of the account screen; the whole card opens the vehicle. */
export function AccountVehicleTile({ vehicle, onPress, notOnPlan }: AccountVehicleTileProps) {
  const theme = useTheme();
  return (
    <Card style={styles.card} mode="elevated">
      <TouchableRipple onPress={onPress} accessibilityRole="button" borderless style={styles.ripple} testID="account-vehicle-tile">
        <View style={styles.inner}>
          <View style={styles.head}>
            <DeviceStatusDot status={vehicle.status} />
            <Text variant="titleSmall" numberOfLines={1} style={styles.name}>
              {vehicle.nickname}
            </Text>
            {notOnPlan ? (
              <Text variant="labelSmall" style={{ color: theme.colors.error }}>
                Not on your plan
              </Text>
            ) : null}
            <Icon source="chevron-right" size={24} />
          </View>
          <Divider style={styles.divider} />
          {vehicle.ownerName ? <LabelValueRow dense label="Owner" value={vehicle.ownerName} /> : null}
          <LabelValueRow dense label="Make" value={detailValue(vehicle.make)} />
          <LabelValueRow dense label="Model" value={detailValue(vehicle.model)} />
          <LabelValueRow dense label="Plate" value={detailValue(vehicle.plate)} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The name's flex of 1 takes the free width of the head row, which cuts a long nickname to one
 * line and keeps the plan notice and chevron at the right.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  ripple: { borderRadius: 12 },
  inner: { padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 8 },
  divider: { marginVertical: 8 },
});
