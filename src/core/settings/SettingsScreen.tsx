import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The settings menu. */
export function SettingsScreen() {
  return <PlaceholderScreen title="Settings" />;
}
