import { randomBytes } from 'node:crypto';
import { HttpError } from '../router';
import type { PaymentOutcome, PaymentRecord, Store } from '../store';
import type { Quote } from './quotes';

/** How long the phone takes to approve by itself, and how long a prompt waits before it expires. */
export const AUTO_APPROVE_MS = 5_000;
export const PROMPT_EXPIRY_MS = 5 * 60_000;

/** The mobile-money number as the provider takes it: 9 to 15 digits. */
export function checkedPhone(value: unknown): string {
  const phone = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{9,15}$/.test(phone)) throw new HttpError(400, { detail: 'Enter a valid mobile-money number.' });
  return phone;
}

const sameIds = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Lands what the phone and the provider decided once its time has come; a
 * lost callback keeps the backend's view pending until it is delivered, and
 * an unanswered prompt expires as failed.
 */
export function settlePayments(store: Store, now: number): void {
  for (const payment of store.payments) {
    if (payment.status !== 'pending') continue;
    if (payment.settleAt !== null && now >= payment.settleAt) {
      payment.settleAt = null;
      if (payment.outcome === 'successful' || payment.outcome === 'failed' || payment.outcome === 'cancelled') payment.status = payment.outcome;
    }
    if (payment.status === 'pending' && payment.outcome === 'pending' && now >= payment.createdAt + PROMPT_EXPIRY_MS) payment.status = 'failed';
  }
}

/** The phone's answer to a prompt (the dev phone page, or a control). */
export function decide(payment: PaymentRecord, outcome: 'successful' | 'failed'): void {
  if (payment.status !== 'pending') return;
  payment.settleAt = null;
  if (payment.outcome === 'callback-lost' && outcome === 'successful') return; // approved, but the backend never hears of it
  payment.outcome = outcome;
  payment.status = outcome;
}

/**
 * Asks the customer's phone to approve a payment for the quote. One payment
 * in flight per user: asking again for the same checkout while it waits
 * answers the same payment (no second prompt, no second charge).
 */
export function initiatePayment(store: Store, userId: string, quote: Quote, phone: string, now: number): PaymentRecord {
  settlePayments(store, now);
  const ids = quote.vehicles.map((v) => v.id);
  const waiting = store.payments.find((p) => p.userId === userId && p.status === 'pending' && !p.dismissed);
  if (waiting) {
    if (waiting.planId === quote.plan.slug && waiting.purpose === quote.purpose && sameIds(waiting.vehicleIds, ids) && waiting.phone === phone) {
      return waiting;
    }
    throw new HttpError(409, { detail: 'A payment is already waiting for your approval. Approve or decline it on your phone first.' });
  }
  const outcome: PaymentOutcome = store.nextPaymentOutcomes.shift() ?? 'successful';
  const payment: PaymentRecord = {
    txRef: `ORV-${randomBytes(6).toString('hex').toUpperCase()}`,
    userId,
    planId: quote.plan.slug,
    purpose: quote.purpose,
    vehicleIds: ids,
    amountCents: quote.amountCents,
    currency: quote.plan.currency,
    phone,
    createdAt: now,
    status: 'pending',
    outcome,
    settleAt: outcome === 'pending' || outcome === 'callback-lost' ? null : now + AUTO_APPROVE_MS,
    dismissed: false,
    applied: 0,
    repeats: 0,
    result: null,
  };
  store.payments.push(payment);
  return payment;
}

/** The payment history of GET /api/billing, oldest first. */
export function paymentsJson(store: Store, userId: string) {
  return store.payments
    .filter((p) => p.userId === userId)
    .map((p) => ({
      txRef: p.txRef,
      planId: p.planId,
      amount: p.amountCents / 100,
      status: p.status,
      createdAt: new Date(p.createdAt).toISOString(),
      currency: p.currency,
    }));
}
