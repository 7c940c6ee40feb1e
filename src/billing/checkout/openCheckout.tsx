import type { ViewContext } from '@/core/routing/navigationHelpers';
import { pushPlainPage } from '@/core/routing/plainPages';
import type { Store } from '@/core/state/provider';
import { Plan } from '@/billing/plans/Plan';
import { CheckoutScreen } from './CheckoutScreen';
import type { CheckoutPurpose } from './CheckoutPurpose';

/**
 * Pushes the checkout of a plan over the current tab. One checkout at a
 * time: a push while one opens or is open is ignored. A trial is never an
 * upgrade.
 */
export function openCheckout(store: Store, context: ViewContext, plan: Plan, isUpgrade: boolean, purpose: CheckoutPurpose): boolean {
  const upgrade = purpose === 'subscribe' && Plan.isTrial(plan) ? false : isUpgrade;
  return pushPlainPage(store, context, {
    single: 'checkout',
    render: () => <CheckoutScreen plan={plan} isUpgrade={upgrade} purpose={purpose} />,
  });
}
