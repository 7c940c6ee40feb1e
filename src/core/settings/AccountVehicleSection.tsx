/*
 * Shows the heading with "Add vehicle" and below it one of four things: a spinner, an error with
 * "Retry", a note that there are no vehicles, or a tile per vehicle. It holds no state and loads
 * nothing: the load state and the covered ids come in as props, and taps go out through the
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import type { AsyncValue } from '@/core/state/AsyncValue';
import { isNotOnPlan, vehicleSectionHeading } from './accountProfile';
import { AccountVehicleTile, type AccountVehicle } from './AccountVehicleTile';

export interface AccountVehicleSectionProps {
  readonly isAdmin: boolean;
  readonly vehicles: AsyncValue<readonly AccountVehicle[]>;
  /** The ids the plan covers; none when nothing is to be flagged. */
  readonly covered: ReadonlySet<number> | null;
  /**
   * Offered in the error state alone; the parent has to start the new load.
   */
  readonly onRetry: () => void;
  readonly onAddVehicle: () => void;
  readonly onOpenVehicle: (vehicleId: number) => void;
}

/** The account screen's vehicles: the heading with "Add vehicle", then the list by its load state. */
export function AccountVehicleSection({ isAdmin, vehicles, covered, onRetry, onAddVehicle, onOpenVehicle }: AccountVehicleSectionProps) {
  const theme = useTheme();
  let list: React.ReactNode;
  // The choice goes by `kind` alone, so an earlier list that a loading or failed state may still
  // carry is not shown.
  if (vehicles.kind === 'loading') {
    list = <ActivityIndicator style={styles.state} testID="vehicles-loading" />;
  } else if (vehicles.kind === 'error') {
    list = (
      <View style={[styles.state, styles.centred]}>
        <Text style={{ color: theme.colors.error }}>Could not load vehicles.</Text>
        <Button mode="outlined" style={styles.retry} onPress={onRetry}>
          Retry
        </Button>
      </View>
    );
  } else if (vehicles.value.length === 0) {
    // Reached once the data is there, so an empty list means that there are no vehicles, not that
    // they are still on their way.
    list = <Text style={[styles.state, styles.empty]}>No vehicles yet</Text>;
  } else {
    // The id serves as the key, so it has to be unique in the list; the tiles keep the order of
    // the data. `covered` is passed on even when null, which marks no tile.
    list = vehicles.value.map((vehicle) => (
      <AccountVehicleTile
        key={vehicle.id}
        vehicle={vehicle}
        notOnPlan={isNotOnPlan(covered, vehicle.id)}
        onPress={() => onOpenVehicle(vehicle.id)}
      />
    ));
  }
  // The heading stands outside the load state, so a vehicle can be added while the list is
  // loading, empty or failed.
  return (
    <View>
      <View style={styles.heading}>
        <Text variant="titleMedium">{vehicleSectionHeading(isAdmin)}</Text>
        <Button mode="text" icon="plus" onPress={onAddVehicle}>
          Add vehicle
        </Button>
      </View>
      <View style={styles.list}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { marginTop: 8 },
  state: { marginVertical: 24 },
  centred: { alignItems: 'center' },
  empty: { textAlign: 'center' },
  retry: { marginTop: 8 },
});
