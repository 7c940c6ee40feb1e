import { PageScaffold } from '@/core/ui/PageScaffold';
import { Plan } from '@/billing/plans/Plan';
import { CheckoutFlow, type CheckoutFlowProps } from './CheckoutFlow';

/** The checkout of one plan, a plain page over the current tab. */
export function CheckoutScreen({ plan, isUpgrade, purpose }: CheckoutFlowProps) {
  let title = 'Checkout';
  if (Plan.isTrial(plan)) title = 'Start your trial';
  else if (purpose === 'addVehicles') title = 'Add vehicles';
  return (
    <PageScaffold title={title} testID="checkout-screen">
      <CheckoutFlow plan={plan} isUpgrade={isUpgrade} purpose={purpose} />
    </PageScaffold>
  );
}
