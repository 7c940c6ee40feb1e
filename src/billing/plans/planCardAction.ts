import type { CheckoutPurpose } from '@/billing/checkout/CheckoutPurpose';
import { Plan } from './Plan';

/** Where a plan card's button leads: the checkout of a plan for a purpose. */
export interface CheckoutTarget {
  readonly plan: Plan;
  readonly isUpgrade: boolean;
  readonly purpose: CheckoutPurpose;
}

export interface PlanCardAction {
  readonly label: string;
  /** None: the button is disabled. */
  readonly target: CheckoutTarget | null;
}

/**
 * The label and checkout of a plan card. `currentSlug` is the running
 * plan's slug (none once expired); `hasPlanRecord` is true when the status
 * has any expiry, and while it loads or has failed.
 */
export function planCardAction(
  plan: Plan,
  currentSlug: string | null,
  uncoveredVehicleCount: number,
  hasPlanRecord: boolean,
): PlanCardAction {
  const isCurrent = currentSlug !== null && plan.slug === currentSlug;
  if (isCurrent && uncoveredVehicleCount > 0) {
    return { label: 'Add vehicles to this plan', target: { plan, isUpgrade: false, purpose: 'addVehicles' } };
  }
  if (isCurrent) return { label: 'Your current plan', target: null };
  if (Plan.isTrial(plan)) {
    if (hasPlanRecord) return { label: 'Not available with an active plan', target: null };
    return { label: 'Start free trial', target: { plan, isUpgrade: false, purpose: 'subscribe' } };
  }
  if (currentSlug === null) {
    return { label: `Choose ${plan.name}`, target: { plan, isUpgrade: hasPlanRecord, purpose: 'subscribe' } };
  }
  return { label: `Switch to ${plan.name}`, target: { plan, isUpgrade: true, purpose: 'subscribe' } };
}
