import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The list of vehicles. */
export function VehicleListScreen() {
  return <PlaceholderScreen title="Vehicles" />;
}
