/*
 * Shows a placeholder titled "Edit vehicle" and passes it the vehicle id as an argument.
 */
import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

export interface EditVehicleScreenProps {
  readonly vehicleId: number;
}

/** Editing of one vehicle. */
export function EditVehicleScreen({ vehicleId }: EditVehicleScreenProps) {
  return <PlaceholderScreen title="Edit vehicle" args={{ vehicleId }} />;
}
