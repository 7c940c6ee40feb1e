/*
 * Frames the plan list in a titled page and keeps no state of its own.
 */
import { PageScaffold } from '@/core/ui/PageScaffold';
import { PlanManagementView } from './PlanManagementView';

/** Administration of the plan catalogue. */
export function PlanManagementScreen() {
  return (
    <PageScaffold title="Plan Management" testID="plan-management-screen">
      <PlanManagementView />
    </PageScaffold>
  );
}
