import type { BillingStatus } from '@/billing/status/BillingStatus';
import type { Plan } from './Plan';

/** "1 month", "3 months", "2 days": the unit as stored, with an "s" when the value is not 1. */
export function planDurationLabel(plan: Pick<Plan, 'durationValue' | 'durationUnit'>): string {
  const unit = plan.durationValue !== 1 && !plan.durationUnit.endsWith('s') ? `${plan.durationUnit}s` : plan.durationUnit;
  return `${plan.durationValue} ${unit}`;
}

/** "gold_plan" gives "Gold Plan": parts split at "_" and "-", each with a capital first letter. */
export function humanizeIdentifier(text: string): string {
  return text
    .split(/[_-]/)
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** The status's plan as the pages name it: its own name, else its slug made readable. */
export function statusPlanName(status: Pick<BillingStatus, 'currentPlan' | 'currentPlanName'>): string {
  return status.currentPlanName ?? humanizeIdentifier(status.currentPlan);
}
