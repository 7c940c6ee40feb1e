import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** Push preferences per device. */
export function NotificationPreferencesScreen() {
  return <PlaceholderScreen title="Alert settings" />;
}
