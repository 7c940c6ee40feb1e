import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { router as expoRouter } from 'expo-router';
import { routerProvider } from '@/core/routing/routerProvider';
import { homeLocation } from '@/core/routing/routeTable';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import type { LatLng } from '@/platform/map/types';
import { GeofenceEditor } from './GeofenceEditor';
import { GeofenceVehicleSelector } from './GeofenceVehicleSelector';
import { centreOfVehicles } from './zoneCoordinates';

export interface GeofenceFlowScreenProps {
  readonly geofenceId?: number;
}

interface FlowState {
  /** none while the vehicles are being chosen */
  readonly deviceIds: ReadonlySet<number> | null;
  readonly initialCenter: LatLng | null;
}

/**
 * A new zone in two steps (choose the vehicles, then draw it), or the editor
 * of one zone at once. Back leaves the whole flow.
 */
export function GeofenceFlowScreen({ geofenceId }: GeofenceFlowScreenProps) {
  const store = useStore();
  const theme = useTheme();
  const [flow, setFlow] = useState<FlowState>(() => ({ deviceIds: geofenceId === undefined ? null : new Set(), initialCenter: null }));
  const onVehiclesChosen = (ids: Set<number>) => {
    const vehicles = store.get(vehicleStateListProvider);
    setFlow({ deviceIds: ids, initialCenter: centreOfVehicles(vehicles, ids) });
  };
  const leave = () => {
    const router = store.get(routerProvider);
    if (expoRouter.canGoBack()) router.pop();
    else router.go(homeLocation);
  };
  const title = flow.deviceIds === null ? 'Select vehicles' : geofenceId === undefined ? 'New zone' : 'Edit zone';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="geofence-flow">
      <AppBarHeader>
        <Appbar.BackAction onPress={leave} />
        <Appbar.Content title={title} />
      </AppBarHeader>
      {flow.deviceIds === null ? (
        <GeofenceVehicleSelector onContinue={onVehiclesChosen} />
      ) : (
        <GeofenceEditor geofenceId={geofenceId ?? null} deviceIds={flow.deviceIds} initialCenter={flow.initialCenter} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
