import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The subscription status and plans. */
export function BillingScreen() {
  return <PlaceholderScreen title="Billing" />;
}
