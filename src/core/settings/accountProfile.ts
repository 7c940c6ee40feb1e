import { isSubscriptionActive } from '@/billing/status/isSubscriptionActive';
import type { AsyncValue } from '@/core/state/AsyncValue';
import { UserRole } from '@/core/state/UserRole';

/** The profile's first and last names, each left out when missing or empty; "User" when none is left. */
export function profileDisplayName(firstName: string | null, lastName: string | null): string {
  const parts = [firstName, lastName].filter((part): part is string => typeof part === 'string' && part !== '');
  return parts.length > 0 ? parts.join(' ') : 'User';
}

/** The chip after the name: administrators only. */
export function roleChipLabel(role: UserRole | null): string | null {
  switch (role) {
    case UserRole.admin:
      return 'Admin';
    case UserRole.superAdmin:
      return 'Super Admin';
    default:
      return null;
  }
}

export function vehicleSectionHeading(isAdmin: boolean): string {
  return isAdmin ? 'All vehicles' : 'Your vehicles';
}

/** What the account screen reads of the billing status. */
export interface PlanCoverage {
  readonly expiresAt: Date | null;
  readonly coveredVehicleIds: ReadonlySet<number>;
}

/**
 * The ids the user's plan covers, when vehicles outside it are to be
 * flagged: none for administrators, and none unless the billing status has a
 * value whose plan has not expired (the first load, a failed one, no plan or
 * an expired plan flag nothing). While a loaded status reloads, its value
 * still decides, so the marks do not go and come back.
 */
export function coveredVehicleSet(
  isAdmin: boolean,
  billing: AsyncValue<PlanCoverage | null> | null,
  now: Date,
): ReadonlySet<number> | null {
  if (isAdmin || billing === null) return null;
  const loaded = billing.kind === 'loading' ? billing.previous : billing;
  if (loaded?.kind !== 'data') return null;
  const status = loaded.value;
  if (status === null || !isSubscriptionActive(status, now)) return null;
  return status.coveredVehicleIds;
}

/** A vehicle is flagged "Not on your plan" when there is a covered set and it is not in it. */
export function isNotOnPlan(covered: ReadonlySet<number> | null, vehicleId: number): boolean {
  return covered !== null && !covered.has(vehicleId);
}
