/*
 * Connects the plan catalogue and the billing status to the page. The plans alone decide the view
 * state; the status is passed down still wrapped, so the list can appear while the status is
 * loading or has failed.
 */
import { useAtomValue, useStore } from 'jotai';
import { toViewState } from '@/core/state/ViewState';
import { EmptyStateMessage } from '@/core/ui/EmptyStateMessage';
import { ViewStateView } from '@/core/ui/ViewStateView';
import { billingStatusProvider } from '@/billing/status/BillingStatusNotifier';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import { invalidatePlanCatalog, planCatalogProvider } from './planCatalogProvider';
import { PlanCatalogList } from './PlanCatalogList';

/** The active plans through the screen's view state; reloaded when the connection returns while shown. */
export function PlanCatalogView() {
  const store = useStore();
  const plans = useAtomValue(planCatalogProvider(store));
  const status = useAtomValue(billingStatusProvider);
  // Serves both the retry and the return of the connection; it refreshes the plans only, not the
  // billing status.
  const reload = () => invalidatePlanCatalog(store);
  useReloadWhenOnlineAgain(reload);
  return (
    <ViewStateView
      state={toViewState(plans, (list) => list.length === 0)}
      onRetry={reload}
      renderEmpty={() => <EmptyStateMessage text="No plans are available right now." />}
      renderData={(list) => <PlanCatalogList plans={list} status={status} />}
    />
  );
}
