import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatDurationShort } from '@/core/ui/formatters';
import { selectedVehicleIdProvider, vehicleStatesProvider } from '../fleet/fleetProviders';
import { liveRoadNameProvider } from './LiveRoadNameNotifier';
import { sinceLastStopRouteProvider } from './SinceLastStopNotifier';
import type { SinceLastStopRoute } from './SinceLastStopRoute';
import { VehicleStatusLine } from './VehicleStatusLine';
import type { VehicleState } from '../fleet/VehicleState';
import { appFont } from '@/core/app/fonts';

/** The driving line; only a driving vehicle follows its road name. */
function DrivingLine({ vehicle }: { vehicle: VehicleState }) {
  const roadName = useAtomValue(liveRoadNameProvider);
  return (
    <VehicleStatusLine
      activity={{ kind: 'driving', label: roadName ?? 'Driving', speed: vehicle.speed ?? 0, course: vehicle.course ?? 0, distance: null }}
    />
  );
}

/** "Parked for 12m": since the stop began, else since the last update, as the clock reads now. */
function parkedForText(route: SinceLastStopRoute, vehicle: VehicleState): string {
  const now = Date.now();
  const stoppedSince = route.stoppedSince?.getTime() ?? vehicle.lastUpdate?.getTime() ?? now;
  return `Parked for ${formatDurationShort(now - stoppedSince)}`;
}

/** What the selected vehicle is doing: parked for how long, or driving on which road; nothing without a positioned selection. */
export function VehicleActivityBadge() {
  const { top } = useSafeAreaInsets();
  const selectedId = useAtomValue(selectedVehicleIdProvider);
  const states = useAtomValue(vehicleStatesProvider);
  const route = useAtomValue(sinceLastStopRouteProvider);
  const vehicle = selectedId === null ? undefined : states.get(selectedId);
  if (!vehicle || vehicle.latitude === null || vehicle.longitude === null) return <View style={styles.none} />;
  return (
    <View style={[styles.badge, { top: top + 56 }]} testID="vehicle-activity-badge" pointerEvents="none">
      {route.currentlyStopped ? (
        <Text style={styles.parked}>{parkedForText(route, vehicle)}</Text>
      ) : (
        <DrivingLine vehicle={vehicle} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  badge: {
    position: 'absolute',
    left: 12,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  parked: { color: '#FFFFFF', fontSize: 13, ...appFont('600') },
});
