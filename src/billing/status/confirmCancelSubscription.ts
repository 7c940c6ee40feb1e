import { showConfirmDialog } from '@/core/ui/showConfirmDialog';
import type { Store } from '@/core/state/provider';
import { billingStatusNotifierProvider } from './BillingStatusNotifier';

/** Asks first; only a confirmed dialog cancels the running plan (the status then shows the outcome). */
export async function confirmCancelSubscription(store: Store): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: 'Cancel subscription?',
    message:
      'Your access ends immediately — this cannot be undone from the app. You can subscribe again at any time from Billing & Plan.',
    confirmLabel: 'Cancel subscription',
  });
  if (confirmed) await billingStatusNotifierProvider(store).cancelSubscription();
}
