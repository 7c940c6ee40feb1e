/*
 * Subscribes to the billing status and hands it to the shared view-state component, which draws
 * the overview from a loaded value; retry and reconnection share one refresh.
 */
import { useAtomValue, useStore } from 'jotai';
import { toViewState } from '@/core/state/ViewState';
import { ViewStateView } from '@/core/ui/ViewStateView';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import { BillingOverview } from './BillingOverview';
import { billingStatusNotifierProvider, billingStatusProvider } from './BillingStatusNotifier';

/** The status through the screen's view state; reloaded when the connection returns while shown. */
export function BillingStatusSection() {
  const store = useStore();
  const status = useAtomValue(billingStatusProvider);
  // The promise can be dropped because the notifier stores a failure in the status instead of
  // throwing.
  const refresh = () => void billingStatusNotifierProvider(store).refresh();
  useReloadWhenOnlineAgain(refresh);
  return <ViewStateView state={toViewState(status)} onRetry={refresh} renderData={(value) => <BillingOverview status={value} />} />;
}
