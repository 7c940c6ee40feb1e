import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The theme and display preferences. */
export function AppearanceScreen() {
  return <PlaceholderScreen title="Appearance" />;
}
