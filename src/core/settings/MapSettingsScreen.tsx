import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The map display settings. */
export function MapSettingsScreen() {
  return <PlaceholderScreen title="Map settings" />;
}
