/*
 * Answers the billing status of the signed-in caller. Each request first settles the payments that
 * are due, then reads the subscription, vehicles and payments from the store and shapes them into
 * one answer. A caller without a subscription gets the free plan.
 */
import type { DevBackendContext } from '../context';
import { iso } from '../fleet/frames';
import { json, type Router } from '../router';
import type { SubscriptionRecord, VehicleRecord } from '../store';
import { authenticate } from './authenticate';
import { paymentsJson, settlePayments } from '../billing/payments';

const isoOrNull = (ms: number | null) => (ms === null ? null : iso(ms));

function coveredVehicle(vehicle: VehicleRecord) {
  return { id: vehicle.id, nickname: vehicle.nickname, plate: vehicle.plate };
}

/** The answer of GET /api/billing: camel-case keys, times as ISO-8601 texts with a zone. */
export function billingStatusJson(
  subscription: SubscriptionRecord | undefined,
  vehicles: ReadonlyMap<number, VehicleRecord>,
  payments: readonly unknown[],
) {
  // Payments are passed on here too, so a user on the free plan still sees them.
  if (!subscription) return { currentPlan: 'free', expiresAt: null, payments, coveredVehicles: [] };
  // Covered ids whose vehicle is no longer in the store are dropped, so the list can be shorter
  // than the quantity.
  return {
    currentPlan: subscription.planSlug,
    currentPlanName: subscription.planName,
    startedAt: isoOrNull(subscription.startedAt),
    expiresAt: isoOrNull(subscription.expiresAt),
    quantity: subscription.quantity,
    payments,
    coveredVehicles: subscription.coveredVehicleIds
      .map((id) => vehicles.get(id))
      .filter((v): v is VehicleRecord => v !== undefined)
      .map(coveredVehicle),
  };
}

/** The subscription status of the caller. */
export function addBillingRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('GET', '/api/billing', (rc) => {
    const account = authenticate(ctx, rc);
    // a payment's outcome lands when its time has come
    settlePayments(ctx.store, ctx.settings.now());
    // The subscription is read after the settling, so the answer reflects what that step changed.
    return json(200, billingStatusJson(ctx.store.subscriptions.get(account.id), ctx.store.vehicles, paymentsJson(ctx.store, account.id)));
  });
}
