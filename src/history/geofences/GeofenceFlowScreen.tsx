import { useStore } from 'jotai';
import { useState } from 'react';
import { PageScaffold } from '@/core/ui/PageScaffold';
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
  const [flow, setFlow] = useState<FlowState>(() => ({ deviceIds: geofenceId === undefined ? null : new Set(), initialCenter: null }));
  const onVehiclesChosen = (ids: Set<number>) => {
    const vehicles = store.get(vehicleStateListProvider);
    setFlow({ deviceIds: ids, initialCenter: centreOfVehicles(vehicles, ids) });
  };
  const title = flow.deviceIds === null ? 'Select vehicles' : geofenceId === undefined ? 'New zone' : 'Edit zone';
  return (
    <PageScaffold title={title} testID="geofence-flow">
      {flow.deviceIds === null ? (
        <GeofenceVehicleSelector onContinue={onVehiclesChosen} />
      ) : (
        <GeofenceEditor geofenceId={geofenceId ?? null} deviceIds={flow.deviceIds} initialCenter={flow.initialCenter} />
      )}
    </PageScaffold>
  );
}
