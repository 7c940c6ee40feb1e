import type { Store } from '@/core/state/provider';
import { pushPlainPage } from '@/core/routing/plainPages';
import type { ViewContext } from '@/core/routing/navigationHelpers';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { PlanCatalogView } from './PlanCatalogView';

/** The plan catalogue, a plain page over the current tab. */
export function PlansScreen() {
  return (
    <PageScaffold title="Plans" testID="plans-screen">
      <PlanCatalogView />
    </PageScaffold>
  );
}

/** Pushes the plans page over the current tab (one at a time). */
export function showPlansScreen(store: Store, context: ViewContext): void {
  pushPlainPage(store, context, { render: () => <PlansScreen />, single: 'plans' });
}
