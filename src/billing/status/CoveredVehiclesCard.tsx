/*
 * Draws a list of vehicles, each marked as covered by the plan or not. The card holds no state: on
 * every render the status supplies the covered ids and paid slots, the vehicle list supplies the
 * rows, and both are merged into one row shape that the markup reads. The button only calls the
 * callback it was given.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import type { Vehicle } from '@/monitoring/vehicles/Vehicle';
import type { BillingStatus } from './BillingStatus';

// the standard green, the text a shade darker than the icon (both lighter on a dark theme, to stay readable)
const greens = { light: { icon: '#43A047', text: '#2E7D32' }, dark: { icon: '#66BB6A', text: '#4CAF50' } };

/**
 * Common shape for both sources, so the markup needs no case for where a row came from; an empty
 * plate means no plate line.
 */
interface Row {
  readonly id: number;
  readonly name: string;
  readonly covered: boolean;
  readonly plate: string;
}

/** The vehicles and whether the plan covers each, the paid slots in use, and the way to add the others. */
export function CoveredVehiclesCard(props: { status: BillingStatus; vehicles: readonly Vehicle[] | null; onAddVehicles: () => void }) {
  const { status, vehicles, onAddVehicles } = props;
  const { colors, dark } = useAppTheme();
  const green = dark ? greens.dark : greens.light;
  // The getter builds a new Set on each read, so it is read once here; a repeated id counts as one
  // used slot.
  const covered = status.coveredVehicleIds;
  // With null the rows come from the status alone and are all covered, so no add button appears.
  // With a list, a covered id missing from it gets no row but still counts in the slot line.
  const rows: Row[] =
    vehicles === null
      ? status.coveredVehicles.map((v) => ({ id: v.id, name: v.nickname, covered: true, plate: v.plate }))
      : vehicles.map((v) => ({ id: v.id, name: v.nickname, covered: covered.has(v.id), plate: v.plate ?? '' }));
  // With id 3 covered and vehicles 3, 5 and 9 this is 2, which shows the button with its plural
  // label.
  const uncovered = rows.filter((row) => !row.covered).length;
  return (
    <View style={styles.card} testID="covered-vehicles">
      {status.quantity !== null ? (
        <Text variant="bodyMedium">{`${covered.size} of ${status.quantity} paid slot${status.quantity === 1 ? '' : 's'} in use`}</Text>
      ) : null}
      {rows.map((row) => (
        <View key={row.id} style={styles.row}>
          <Icon
            source={row.covered ? 'check-circle' : 'minus-circle-outline'}
            size={22}
            color={row.covered ? green.icon : colors.outline}
          />
          <View style={styles.grow}>
            <Text variant="bodyLarge" style={appFont('700')}>
              {row.name}
            </Text>
            {row.plate !== '' ? <Text variant="bodySmall">{row.plate}</Text> : null}
          </View>
          <Text variant="bodySmall" style={[appFont('600'), { color: row.covered ? green.text : colors.error }]}>
            {row.covered ? 'On your plan' : 'Not covered'}
          </Text>
        </View>
      ))}
      {uncovered > 0 ? (
        <>
          <Text variant="bodySmall">
            Vehicles not covered keep showing in the app, but live tracking, history and other plan features need them on your plan.
          </Text>
          <Button mode="outlined" icon="plus" onPress={onAddVehicles}>
            {`Add ${uncovered === 1 ? 'vehicle' : 'vehicles'} to plan`}
          </Button>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
