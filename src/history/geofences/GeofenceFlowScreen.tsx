import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

export interface GeofenceFlowScreenProps {
  readonly geofenceId?: number;
}

/** Creation of a zone, or editing of one zone when an id is given. */
export function GeofenceFlowScreen({ geofenceId }: GeofenceFlowScreenProps) {
  return <PlaceholderScreen title="Geofence" args={{ geofenceId }} />;
}
