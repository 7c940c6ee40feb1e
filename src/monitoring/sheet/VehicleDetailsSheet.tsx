/*
 * Shows one vehicle's details in a bottom sheet and offers trip history, an icon change and, when
 * the position is stale, a refresh. showVehicleDetailsSheet reads the vehicle from the live
 * states, hands that snapshot and a close callback to the component, and resolves once the sheet
 * has closed. The rows are worked out from the snapshot and a single `now`, while the icon change
 * goes back to the store for the live icon. The picker and the request can outlast the sheet, so
 * the mounted ref is checked after the wait.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { routerProvider } from '@/core/routing/routerProvider';
import type { Store } from '@/core/state/provider';
import { appIcons } from '@/core/ui/appIcons';
import { showBottomSheet } from '@/core/ui/BottomSheetHost';
import { formatTimeAgo } from '@/core/ui/formatters';
import { LabelValueRow } from '@/core/ui/LabelValueRow';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { changeVehicleMarkerIcon, currentMarkerIcon } from './changeVehicleMarkerIcon';
import { vehicleStatesProvider } from '../fleet/fleetProviders';
import { isPositionStale } from '../fleet/isPositionStale';
import { showMarkerIconPicker } from './MarkerIconPicker';
import { RefreshPositionButton } from './RefreshPositionButton';
import { vehicleSpeedText } from '../fleet/vehicleSpeedText';
import type { VehicleState } from '../fleet/VehicleState';
import { statusColors } from '../fleet/vehicleStatusColors';

export interface VehicleDetailsSheetProps {
  /** The vehicle as it was when the sheet opened; the sheet does not follow later changes. */
  readonly vehicle: VehicleState;
  readonly close: () => void;
  /**
   * The moment that the ages, the parked time and the staleness are measured against; when left
   * out, each render takes the current time.
   */
  readonly now?: Date;
}

/** The make and the model, those that are set, or null for neither. */
function makeAndModel(vehicle: VehicleState): string | null {
  // Null and empty parts are dropped before joining, so make "Toyota" with a null model gives
  // "Toyota" without a trailing space.
  const parts = [vehicle.make, vehicle.model].filter((part): part is string => part !== null && part !== '');
  return parts.length === 0 ? null : parts.join(' ');
}

/** What the app knows of one vehicle, with its trip history, icon change and position refresh. */
export function VehicleDetailsSheet({ vehicle, close, now = new Date() }: VehicleDetailsSheetProps) {
  const store = useStore();
  const theme = useTheme();
  const mounted = useMountedRef();
  // The speed text and the staleness share one `now`, so the rows of a render cannot disagree
  // about the time.
  const speed = vehicleSpeedText(vehicle, now);
  const stale = isPositionStale(vehicle, now);
  const makeModel = makeAndModel(vehicle);

  const openTripHistory = () => {
    // The sheet is told to close before the route is pushed, so it does not stay open over the
    // history page.
    close();
    store.get(routerProvider).push(`/history/${vehicle.id}`);
  };

  const changeIcon = async () => {
    // The picker gets the live icon, not the snapshot's, so an icon changed since the sheet opened
    // counts as the current one.
    const chosen = await showMarkerIconPicker(currentMarkerIcon(store, vehicle));
    // Undefined means nothing was chosen. A choice made after the sheet has gone is discarded
    // without a request.
    if (chosen !== undefined && mounted.current) {
      // A function is passed rather than its present value, because the sheet may close during the
      // request. That silences the failure message, but a successful change still reaches the live
      // state.
      await changeVehicleMarkerIcon(store, vehicle, chosen, () => mounted.current);
    }
  };

  // The parked text is null from 5 km/h upwards, which leaves out the Status row. At 3 km/h, last
  // moving 75 minutes ago, the rows read "Parked for 1h 15m" and "0km/h".
  return (
    <View style={styles.sheet} testID="vehicle-details-sheet">
      <View style={styles.titleRow}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {vehicle.label}
        </Text>
        <TooltipIconButton tooltip="Close" icon={appIcons.close} size={22} onPress={close} />
      </View>
      {makeModel !== null ? <LabelValueRow label="Vehicle" value={makeModel} /> : null}
      {speed.parked !== null ? <LabelValueRow label="Status" value={speed.parked} /> : null}
      <LabelValueRow label="Speed" value={speed.speed} />
      <LabelValueRow label="Direction" value={speed.direction} />
      <LabelValueRow label="Last update" value={vehicle.lastUpdate === null ? 'Never connected' : formatTimeAgo(vehicle.lastUpdate, now)} />
      {stale && vehicle.positionConfirmedAt !== null ? (
        <LabelValueRow label="Position confirmed" value={formatTimeAgo(vehicle.positionConfirmedAt, now)} valueColor={theme.colors.error} />
      ) : null}
      <LabelValueRow
        label="GPS status"
        value={vehicle.hasFix ? 'Valid fix' : 'No fix'}
        valueColor={vehicle.hasFix ? statusColors.moving : theme.colors.error}
      />
      <View style={styles.actions}>
        <Button mode="text" icon={appIcons.route} onPress={openTripHistory}>
          Trip history
        </Button>
        <Button mode="text" icon={appIcons.car} onPress={() => void changeIcon()}>
          Change icon
        </Button>
        {stale ? <RefreshPositionButton deviceId={vehicle.id} /> : null}
      </View>
    </View>
  );
}

/**
 * Opens the details sheet of a vehicle as it is now and waits until it
 * closes; nothing opens for a vehicle that is not in the live states.
 */
export async function showVehicleDetailsSheet(store: Store, vehicleId: number): Promise<void> {
  const vehicle = store.get(vehicleStatesProvider).get(vehicleId);
  if (!vehicle) return;
  // The wrapper calls close without arguments, so nothing a press handler passes along can end up
  // as the sheet's result.
  await showBottomSheet<void>((close) => <VehicleDetailsSheet vehicle={vehicle} close={() => close()} />, {
    kind: 'vehicle-details',
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
});
