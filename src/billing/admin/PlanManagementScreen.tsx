import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** Administration of the plan catalogue. */
export function PlanManagementScreen() {
  return <PlaceholderScreen title="Plan management" />;
}
