import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The alarm history of all the user's devices. */
export function AlertHistoryScreen() {
  return <PlaceholderScreen title="Alerts" />;
}
