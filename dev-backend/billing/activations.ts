/*
 * Turns payments into subscriptions: it starts or replaces an account's plan, adds vehicles to it
 * and ends it, all in the in-memory store. Paid requests first settle the payments up to the given
 * time, then look at the payment's state and pass through one function that applies it a single
 * time, so a client may repeat a request. An undecided payment is returned as a 402 reply, while
 * refusals are thrown as HttpError. The store keeps one subscription per user, so starting a plan
 * overwrites the previous one.
 */
import { HttpError, json, type Reply } from '../router';
import type { PaymentRecord, PlanRecord, Store, SubscriptionRecord } from '../store';
import { settlePayments } from './payments';
import { durationDays } from './planSeed';
import { planBySlug, quoteFor, runningSubscription } from './quotes';

const DAY = 86_400_000;

/**
 * Times are kept as epoch milliseconds and leave as ISO text. The default 201 marks a fresh
 * activation; a repeated one passes 200.
 */
const done = (result: { subscriptionId: number; expiresAt: number }, status = 201): Reply =>
  json(status, { subscriptionId: result.subscriptionId, expiresAt: new Date(result.expiresAt).toISOString() });

const PAYMENT_REQUIRED: Reply = json(402, { detail: 'The payment has not been received yet.' });

/** A new plan period for the vehicles, replacing whatever ran before. */
function startPlan(store: Store, userId: string, plan: PlanRecord, vehicleIds: readonly number[], now: number): SubscriptionRecord {
  // A 30-day plan ends 30 × 86,400,000 ms after now; days left on an earlier plan are not carried
  // over. A per-device plan counts the vehicles given, other plans take the plan's own maximum.
  // The ids are copied, so the subscription does not share its array with the payment.
  const subscription: SubscriptionRecord = {
    subscriptionId: store.nextSubscriptionId++,
    planSlug: plan.slug,
    planName: plan.name,
    startedAt: now,
    expiresAt: now + durationDays(plan) * DAY,
    quantity: plan.chargeScope === 'per_device' ? vehicleIds.length : plan.maxDevices,
    coveredVehicleIds: [...vehicleIds],
  };
  store.subscriptions.set(userId, subscription);
  return subscription;
}

/** Applies a successful payment exactly once; a repeat gets the first answer again. */
function applyOnce(payment: PaymentRecord, apply: () => SubscriptionRecord): Reply {
  // A stored result is the mark that the payment was used. Nothing is awaited between this check
  // and storing the result, so two requests arriving together cannot both apply it. Keep apply
  // synchronous for that reason.
  if (payment.result) {
    payment.repeats++;
    return done(payment.result, 200);
  }
  const subscription = apply();
  payment.applied++;
  payment.result = { subscriptionId: subscription.subscriptionId, expiresAt: subscription.expiresAt ?? 0 };
  return done(payment.result);
}

/** The state of the user's payment `txRef` for an activation: 402 while undecided, 409 once refused. */
function paidPayment(store: Store, userId: string, txRef: unknown, purpose: PaymentRecord['purpose'], now: number): PaymentRecord | Reply {
  if (typeof txRef !== 'string') throw new HttpError(400, { detail: 'txRef is required' });
  // Has to run before the status is read, or a payment whose outcome is already due would still
  // look pending.
  settlePayments(store, now);
  // Matching the user as well makes someone else's txRef answer 404.
  const payment = store.payments.find((p) => p.txRef === txRef && p.userId === userId);
  if (!payment) throw new HttpError(404, { detail: 'Payment not found' });
  if (payment.purpose !== purpose) throw new HttpError(409, { detail: 'This payment was made for something else.' });
  if (payment.status === 'pending') return PAYMENT_REQUIRED;
  if (payment.status !== 'successful') throw new HttpError(409, { detail: 'This payment did not go through.' });
  return payment;
}

const isReply = (value: PaymentRecord | Reply): value is Reply => !('txRef' in value);

/**
 * POST /api/subscriptions: a trial (only for an account that never had a
 * plan), or a paid plan against the user's successful payment for that
 * checkout (the body names no payment: the oldest unapplied one is used, and
 * a repeat after it was applied gets the same answer).
 */
export function subscribe(store: Store, userId: string, planId: string, vehicleIds: readonly number[] | null, now: number): Reply {
  const plan = planBySlug(store, planId);
  if (plan.slug === 'trial') {
    // The trial involves no payment; the quote's blockedReason decides whether the account may
    // have it.
    const ids = vehicleIds ?? [];
    const quote = quoteFor(store, userId, plan, 'subscribe', ids, now);
    if (quote.blockedReason) throw new HttpError(409, { detail: quote.blockedReason });
    const subscription = startPlan(store, userId, plan, ids, now);
    return done({ subscriptionId: subscription.subscriptionId, expiresAt: subscription.expiresAt ?? now });
  }
  settlePayments(store, now);
  const ids = vehicleIds ?? [];
  // Both id lists are sorted before comparing, so [12, 3] and [3, 12] match as '3,12'. They are
  // copied first because sort works in place and would reorder the payment's own list.
  const mine = store.payments.filter(
    (p) => p.userId === userId && p.purpose === 'subscribe' && p.planId === plan.slug && [...p.vehicleIds].sort((a, b) => a - b).join(',') === [...ids].sort((a, b) => a - b).join(','),
  );
  const unapplied = mine.find((p) => p.status === 'successful' && p.result === null);
  if (unapplied) return applyOnce(unapplied, () => startPlan(store, userId, plan, ids, now));
  const current = store.subscriptions.get(userId);
  const latest = [...mine].reverse().find((p) => p.result !== null);
  // A repeat is recognised while the subscription it started is still the current one. Once
  // another plan has replaced it, the old payment no longer counts and the answer is 402. The
  // callback does not run here, since latest already has a result.
  if (latest && current && latest.result?.subscriptionId === current.subscriptionId) return applyOnce(latest, () => current);
  return PAYMENT_REQUIRED;
}

/** POST /api/subscriptions/upgrade: the paid plan replaces the running or expired one. */
export function upgrade(store: Store, userId: string, planId: string, txRef: unknown, now: number): Reply {
  const plan = planBySlug(store, planId);
  const payment = paidPayment(store, userId, txRef, 'subscribe', now);
  if (isReply(payment)) return payment;
  if (payment.planId !== plan.slug) throw new HttpError(409, { detail: 'This payment was made for another plan.' });
  // The vehicles come from the payment, so the plan covers what was paid for.
  return applyOnce(payment, () => startPlan(store, userId, plan, payment.vehicleIds, now));
}

/** POST /api/subscriptions/vehicles: vehicles join the running plan, paid by `txRef` or free. */
export function addVehicles(store: Store, userId: string, vehicleIds: readonly number[], txRef: unknown, now: number): Reply {
  const running = runningSubscription(store, userId, now);
  if (!running) throw new HttpError(409, { detail: 'You need an active plan to add vehicles.' });
  const join = (ids: readonly number[]) => {
    const plan = store.plans.find((p) => p.slug === running.planSlug);
    // Ids already covered are skipped. With 4 vehicles covered and 2 new ones, a per-device
    // quantity goes from 4 to 6; the maximum keeps it from shrinking. The expiry date stays as it
    // was.
    running.coveredVehicleIds = [...running.coveredVehicleIds, ...ids.filter((id) => !running.coveredVehicleIds.includes(id))];
    if (plan?.chargeScope === 'per_device') running.quantity = Math.max(running.quantity ?? 0, running.coveredVehicleIds.length);
    return running;
  };
  // With a txRef the payment's own vehicles join, not those in the request.
  if (txRef !== undefined) {
    const payment = paidPayment(store, userId, txRef, 'add_vehicles', now);
    if (isReply(payment)) return payment;
    return applyOnce(payment, () => join(payment.vehicleIds));
  }
  const plan = store.plans.find((p) => p.slug === running.planSlug);
  if (!plan) throw new HttpError(409, { detail: 'Your plan is no longer offered.' });
  const quote = quoteFor(store, userId, plan, 'add_vehicles', vehicleIds, now);
  if (quote.blockedReason) throw new HttpError(409, { detail: quote.blockedReason });
  // Without a txRef, vehicles join at once if the quote is zero.
  if (quote.amountCents > 0) return PAYMENT_REQUIRED;
  const subscription = join(vehicleIds);
  return done({ subscriptionId: subscription.subscriptionId, expiresAt: subscription.expiresAt ?? now });
}

/** POST /api/subscriptions/cancel: the running plan ends now. */
export function cancel(store: Store, userId: string, now: number): Reply {
  const running = runningSubscription(store, userId, now);
  if (!running) throw new HttpError(409, { detail: 'You have no active plan to cancel.' });
  // Ending a plan moves its expiry to now and keeps the record, so the account still counts as
  // having had a plan.
  running.expiresAt = now;
  return json(200, { status: 'cancelled' });
}
