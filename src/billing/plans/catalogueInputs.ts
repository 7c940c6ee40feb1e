import type { AsyncValue } from '@/core/state/AsyncValue';
import type { BillingStatus } from '@/billing/status/BillingStatus';
import { isSubscriptionActive } from '@/billing/status/isSubscriptionActive';
import type { Vehicle } from '@/monitoring/vehicles/Vehicle';

/** What the plan cards' actions depend on, worked out from the status and the vehicles. */
export interface CatalogueInputs {
  /** The loaded status, or null while it loads or after a failure. */
  readonly status: BillingStatus | null;
  /** The status has an expiry (past or future); true while it loads or has failed. */
  readonly hasPlanRecord: boolean;
  /** The running plan's slug, or null when there is none or it has ended. */
  readonly currentPlanSlug: string | null;
  /** The user's vehicles the plan does not cover; 0 while either is unknown. */
  readonly uncoveredVehicleCount: number;
}

export function catalogueInputs(
  statusValue: AsyncValue<BillingStatus>,
  vehicles: AsyncValue<readonly Vehicle[]>,
  now: Date,
): CatalogueInputs {
  const status = statusValue.kind === 'data' ? statusValue.value : null;
  const currentPlanSlug = status !== null && isSubscriptionActive(status, now) ? status.currentPlan : null;
  let uncoveredVehicleCount = 0;
  if (status !== null && vehicles.kind === 'data') {
    const covered = status.coveredVehicleIds;
    uncoveredVehicleCount = vehicles.value.filter((vehicle) => !covered.has(vehicle.id)).length;
  }
  return { status, hasPlanRecord: status === null || status.expiresAt !== null, currentPlanSlug, uncoveredVehicleCount };
}
