/*
 * Connects the HTTP routes to the plan, quote, payment, subscription and user functions, and adds
 * a phone page and test controls around them. The `/api` handlers authenticate first, then check
 * input, then pass plain values and the current time on. Payments come due without a timer:
 * starting a payment, using the phone page and listing payments for tests each run
 * `settlePayments` first, so what they read matches the clock.
 */
import type { DevBackendContext } from '../context';
import { badRequest, HttpError, json, type RequestContext, type Router } from '../router';
import type { PaymentOutcome } from '../store';
import { authenticate, objectBody } from '../api/authenticate';
import { body as controlBody } from '../control';
import { addVehicles, cancel, subscribe, upgrade } from './activations';
import { checkedPhone, decide, initiatePayment, settlePayments } from './payments';
import { phonePage } from './phonePage';
import { createPlan, planById, planJson, requireAdmin, updatePlan } from './planAdmin';
import { parseIdList, planBySlug, quoteFor, quoteJson, type Purpose } from './quotes';
import { setRole, adminUserJson, usersJson } from './userAdmin';

/**
 * Takes `unknown` because it serves both a query value, null when missing, and a body field.
 */
function purposeOf(value: unknown): Purpose {
  if (value === 'subscribe' || value === 'add_vehicles') return value;
  throw new HttpError(400, { detail: 'purpose must be "subscribe" or "add_vehicles"' });
}

/**
 * Checks the shape only. An empty list passes, as do repeated or negative ids; `ownVehicles`
 * refuses those when a quote is made.
 */
function idArray(value: unknown, key: string): number[] {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isInteger(id))) {
    throw new HttpError(400, { detail: `${key} must be a list of whole numbers` });
  }
  return value as number[];
}

/**
 * Whether the plan exists is a separate question, answered by the lookup that follows.
 */
function slugOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new HttpError(400, { detail: 'planId is required' });
  return value;
}

/** The commerce: the catalogue, quotes, payments, activations, cancellation, and their administration. */
export function addCommerceRoutes(router: Router, ctx: DevBackendContext): void {
  // Reads the clock at each call, not once at registration, so the handlers follow a changed
  // setting.
  const now = () => ctx.settings.now();

  router.add('GET', '/api/subscription-plans', (rc) => {
    const account = authenticate(ctx, rc);
    const all = rc.query.get('include_inactive') === 'true';
    // Asking for retired plans without the role is a 403, not a silently shorter list.
    if (all) requireAdmin(account);
    return json(200, ctx.store.plans.filter((p) => all || p.isActive).map(planJson));
  });

  router.add('POST', '/api/subscription-plans', (rc) => {
    requireAdmin(authenticate(ctx, rc));
    // The role is checked before the body is read, so a caller without it learns nothing about the
    // body's errors.
    return json(201, planJson(createPlan(ctx.store, objectBody(rc))));
  });

  router.add('PUT', '/api/subscription-plans/:id', (rc) => {
    requireAdmin(authenticate(ctx, rc));
    // Arguments are evaluated in order, so an unknown id gives 404 even when the body is bad as
    // well.
    return json(200, planJson(updatePlan(planById(ctx.store, rc.params.id), objectBody(rc))));
  });

  router.add('DELETE', '/api/subscription-plans/:id', (rc) => {
    requireAdmin(authenticate(ctx, rc));
    // Retires the plan instead of removing it: the record keeps its id and slug, and a PUT with
    // `is_active` true brings it back. Repeating the call also answers 204.
    planById(ctx.store, rc.params.id).isActive = false;
    return { status: 204 };
  });

  router.add('GET', '/api/payments/quote', (rc) => {
    const account = authenticate(ctx, rc);
    const plan = planBySlug(ctx.store, slugOf(rc.query.get('planId')));
    // A blocked checkout still answers 200 here, with the reason in the JSON; only starting a
    // payment turns it into an error.
    const quote = quoteFor(ctx.store, account.id, plan, purposeOf(rc.query.get('purpose')), parseIdList(rc.query.get('vehicleIds')), now());
    return json(200, quoteJson(quote));
  });

  router.add('POST', '/api/payments/initiate', (rc) => {
    const account = authenticate(ctx, rc);
    const b = objectBody(rc);
    const phone = checkedPhone(b.phone);
    const plan = planBySlug(ctx.store, slugOf(b.planId));
    // Priced afresh from the store, so the amount comes from the plan and not from the body.
    const quote = quoteFor(ctx.store, account.id, plan, purposeOf(b.purpose), idArray(b.vehicleIds, 'vehicleIds'), now());
    // Must come before the zero check: a blocked addition also has an amount of 0 and would
    // otherwise be told that it needs no payment.
    if (quote.blockedReason) throw new HttpError(409, { detail: quote.blockedReason });
    if (quote.amountCents === 0) throw new HttpError(400, { detail: 'This checkout needs no payment.' });
    const payment = initiatePayment(ctx.store, account.id, quote, phone, now());
    return json(200, { txRef: payment.txRef, status: payment.status, message: 'Approve the payment on your phone.' });
  });

  router.add('POST', '/api/subscriptions', (rc) => {
    const account = authenticate(ctx, rc);
    const b = objectBody(rc);
    // A missing list becomes null, which `subscribe` can tell apart from an empty one; an explicit
    // null in the body is refused.
    const ids = b.vehicleIds === undefined ? null : idArray(b.vehicleIds, 'vehicleIds');
    // The functions from `./activations` return the complete reply, so it is not wrapped in
    // `json`.
    return subscribe(ctx.store, account.id, slugOf(b.planId), ids, now());
  });

  router.add('POST', '/api/subscriptions/upgrade', (rc) => {
    const account = authenticate(ctx, rc);
    const b = objectBody(rc);
    return upgrade(ctx.store, account.id, slugOf(b.planId), b.txRef, now());
  });

  router.add('POST', '/api/subscriptions/vehicles', (rc) => {
    const account = authenticate(ctx, rc);
    const b = objectBody(rc);
    return addVehicles(ctx.store, account.id, idArray(b.vehicleIds, 'vehicleIds'), b.txRef, now());
  });

  router.add('POST', '/api/subscriptions/cancel', (rc) => cancel(ctx.store, authenticate(ctx, rc).id, now()));

  router.add('GET', '/api/auth/users', (rc) => {
    requireAdmin(authenticate(ctx, rc));
    return json(200, usersJson(ctx.store));
  });

  router.add('PUT', '/api/auth/users/:id/role', (rc) => {
    const caller = authenticate(ctx, rc);
    requireAdmin(caller);
    // The caller goes along because `setRole` has a stricter rule for the super administrator
    // role.
    return json(200, adminUserJson(setRole(ctx.store, caller, rc.params.id, objectBody(rc).role)));
  });

  // the customer's phone: outside the app, which never links here
  const paymentOf = (rc: RequestContext) => {
    // Settles before the lookup, so a prompt that has just expired is no longer pending and
    // `decide` leaves it alone.
    settlePayments(ctx.store, now());
    const payment = ctx.store.payments.find((p) => p.txRef === rc.params.txRef);
    if (!payment) throw new HttpError(404, { detail: 'Payment not found' });
    return payment;
  };
  router.add('GET', '/dev/phone', (rc) => {
    // Takes approved and expired prompts off the page before it is drawn.
    settlePayments(ctx.store, now());
    return phonePage(ctx.store, rc.query.get('number'));
  });
  router.add('POST', '/dev/phone/:txRef/:action', (rc) => {
    const payment = paymentOf(rc);
    const action = rc.params.action;
    // Approving or declining a payment that is no longer pending does nothing. Dismissing leaves
    // it pending but hides it from the page and lets the user start another, since
    // `initiatePayment` passes over dismissed ones; a planned outcome still lands when its time
    // comes.
    if (action === 'approve') decide(payment, 'successful');
    else if (action === 'decline') decide(payment, 'failed');
    else if (action === 'dismiss') payment.dismissed = true;
    else throw new HttpError(404, { detail: 'Not found' });
    // Shows every number again, even if the page was filtered before.
    return phonePage(ctx.store, null);
  });
}

/**
 * The list the control checks against at run time; an outcome missing here cannot be queued.
 */
const OUTCOMES: readonly PaymentOutcome[] = ['successful', 'failed', 'cancelled', 'pending', 'callback-lost'];

/** Test controls: how the next payments settle, lost callbacks delivered, and what each payment did. */
export function addCommerceControlRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('POST', '/__test/payments/next', (rc) => {
    const b = controlBody(rc);
    const outcome = b.outcome as PaymentOutcome;
    // The cast above proves nothing about the value; this check does.
    if (!OUTCOMES.includes(outcome)) badRequest(`outcome must be one of ${OUTCOMES.join(', ')}`);
    const count = b.count === undefined ? 1 : b.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100) badRequest('count must be a whole number from 1 to 100');
    // Adds to the end of the queue, and each new payment takes one from the front. Queuing
    // "failed" with a count of 2 on an empty queue fails the next two; the third falls back to
    // "successful".
    for (let i = 0; i < (count as number); i++) ctx.store.nextPaymentOutcomes.push(outcome);
    return json(200, { queued: ctx.store.nextPaymentOutcomes });
  });

  router.add('POST', '/__test/payments/:txRef/deliver', (rc) => {
    const payment = ctx.store.payments.find((p) => p.txRef === rc.params.txRef);
    if (!payment) throw new HttpError(404, { detail: 'Payment not found' });
    // Waiting and expiry never finish a lost callback, so an approved one stays pending until this
    // delivers it. For any other payment the call only reports the status, and a second delivery
    // changes nothing.
    if (payment.status === 'pending' && payment.outcome === 'callback-lost') payment.status = 'successful';
    return json(200, { txRef: payment.txRef, status: payment.status });
  });

  router.add('GET', '/__test/payments', () => {
    // Brings the statuses up to date first, so a test that moved the clock sees the result.
    settlePayments(ctx.store, ctx.settings.now());
    return json(
      200,
      ctx.store.payments.map((p) => ({
        txRef: p.txRef,
        email: ctx.store.accounts.get(p.userId)?.email ?? null,
        planId: p.planId,
        purpose: p.purpose,
        vehicleIds: p.vehicleIds,
        amount: p.amountCents / 100,
        phone: p.phone,
        status: p.status,
        outcome: p.outcome,
        applied: p.applied,
        repeats: p.repeats,
      })),
    );
  });
}
