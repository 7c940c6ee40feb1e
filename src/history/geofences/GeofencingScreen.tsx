import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The list of geofences. */
export function GeofencingScreen() {
  return <PlaceholderScreen title="Geofencing" />;
}
