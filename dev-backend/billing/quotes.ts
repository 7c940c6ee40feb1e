/*
 * Prices a checkout from the store's plans, vehicles and subscriptions and shapes the result as
 * JSON, changing nothing in the store. Bad input, such as an unknown plan or another user's
 * vehicle, throws at once. A checkout that is well formed but not allowed still yields a quote,
 * with `blockedReason` set, so the caller can show why. Amounts stay in hundredths until
 * `quoteJson` converts them.
 */
import { HttpError } from '../router';
import type { PlanRecord, Store, SubscriptionRecord, VehicleRecord } from '../store';
import { durationDays } from './planSeed';

const DAY = 86_400_000;

/**
 * "subscribe" opens a full period starting now; "add_vehicles" joins the running period and keeps
 * its end.
 */
export type Purpose = 'subscribe' | 'add_vehicles';

/** A priced checkout, all money in hundredths. */
export interface Quote {
  readonly plan: PlanRecord;
  readonly purpose: Purpose;
  readonly vehicles: readonly VehicleRecord[];
  /**
   * Zero for a free checkout and for a blocked addition; a blocked subscription still shows its
   * price.
   */
  readonly amountCents: number;
  /**
   * The full plan price when subscribing, the share for the days left when adding.
   */
  readonly unitCents: number;
  /**
   * Vehicles charged for, which can be fewer than those listed; null on a flat plan.
   */
  readonly billable: number | null;
  readonly days: number;
  readonly startsAt: number;
  readonly expiresAt: number;
  /**
   * The running subscription a new one would take over from; null for additions.
   */
  readonly replaces: SubscriptionRecord | null;
  readonly blockedReason: string | null;
  readonly lineItems: readonly { description: string; quantity: number; unitCents: number; amountCents: number }[];
}

/** The running subscription, or null when there is none or it has ended. */
export function runningSubscription(store: Store, userId: string, now: number): SubscriptionRecord | null {
  const subscription = store.subscriptions.get(userId);
  // A subscription ending exactly at `now` has ended, and one without an end date does not count
  // as running.
  return subscription && subscription.expiresAt !== null && subscription.expiresAt > now ? subscription : null;
}

/** Whether the user ever had a plan (the trial is for new accounts only). */
export function hadPlan(store: Store, userId: string): boolean {
  // Any record counts, including one that has expired.
  return store.subscriptions.has(userId);
}

export function planBySlug(store: Store, slug: string): PlanRecord {
  // A retired plan is answered like an unknown one, so it can no longer be quoted.
  const plan = store.plans.find((p) => p.slug === slug && p.isActive);
  if (!plan) throw new HttpError(404, { detail: 'Plan not found' });
  return plan;
}

/** The caller's vehicles by id, each once; another user's or an unknown id is refused. */
export function ownVehicles(store: Store, userId: string, ids: readonly number[]): VehicleRecord[] {
  if (ids.length === 0) throw new HttpError(400, { detail: 'Choose at least one vehicle' });
  // Prices follow the length of the list, so a repeated id would be charged twice.
  if (new Set(ids).size !== ids.length) throw new HttpError(400, { detail: 'A vehicle is listed twice' });
  return ids.map((id) => {
    const vehicle = store.vehicles.get(id);
    // Unknown and foreign ids get the same answer, which does not reveal whether the vehicle
    // exists.
    if (!vehicle || vehicle.ownerId !== userId) throw new HttpError(400, { detail: `Vehicle ${id} is not yours` });
    return vehicle;
  });
}

/** Hundredths rounded to whole currency units, halves away from zero. */
const wholeUnits = (cents: number) => Math.round(cents / 100) * 100;

/** Prices a checkout the way the backend does: per vehicle or flat, additions for the days left. */
export function quoteFor(store: Store, userId: string, plan: PlanRecord, purpose: Purpose, vehicleIds: readonly number[], now: number): Quote {
  const vehicles = ownVehicles(store, userId, vehicleIds);
  const days = durationDays(plan);
  const perDevice = plan.chargeScope === 'per_device';
  const running = runningSubscription(store, userId, now);
  const overLimit = plan.maxDevices !== null && vehicles.length > plan.maxDevices;
  const limitText = `This plan covers up to ${plan.maxDevices} vehicle${plan.maxDevices === 1 ? '' : 's'}.`;

  if (purpose === 'subscribe') {
    const isTrial = plan.slug === 'trial';
    const billable = perDevice ? vehicles.length : 1;
    // Three vehicles on a per-device plan at 750,000 come to 2,250,000, or 22,500 RWF; on a flat
    // plan the count does not matter. The trial costs nothing whatever price its record holds.
    const amountCents = isTrial ? 0 : plan.priceCents * billable;
    let blockedReason: string | null = null;
    if (isTrial && hadPlan(store, userId)) blockedReason = 'The free trial is only for accounts that have never had a plan.';
    else if (overLimit) blockedReason = limitText;
    return {
      plan,
      purpose,
      vehicles,
      amountCents,
      unitCents: plan.priceCents,
      billable: perDevice ? billable : null,
      days,
      startsAt: now,
      expiresAt: now + days * DAY,
      replaces: running,
      blockedReason,
      lineItems:
        amountCents === 0
          ? []
          : [{ description: `${plan.name}, ${days} days`, quantity: billable, unitCents: perDevice ? plan.priceCents : amountCents, amountCents }],
    };
  }

  // an addition to the running plan, for the days it has left
  let blockedReason: string | null = null;
  // The order matters: the later branches read `running`, so its absence must be caught first. The
  // last one counts the vehicles already covered together with the new ones.
  if (!running) blockedReason = 'You need an active plan to add vehicles.';
  else if (running.planSlug !== plan.slug) blockedReason = 'Vehicles can only be added to your current plan.';
  else if (vehicles.some((v) => running.coveredVehicleIds.includes(v.id))) blockedReason = 'Some of these vehicles are already on your plan.';
  else if (plan.maxDevices !== null && running.coveredVehicleIds.length + vehicles.length > plan.maxDevices) blockedReason = limitText;
  // With nothing running the end falls on `now`, which gives zero days left.
  const end = running?.expiresAt ?? now;
  // A started day counts as a whole one: 10.2 days left are charged as 11.
  const daysLeft = Math.max(0, Math.ceil((end - now) / DAY));
  // paid slots not yet used cost nothing; a flat plan adds vehicles free up to its limit
  const freeSlots = running ? Math.max(0, (running.quantity ?? 0) - running.coveredVehicleIds.length) : 0;
  // With 5 paid slots and 3 vehicles covered, 2 slots are free, so adding 3 vehicles charges for
  // 1.
  const charged = perDevice ? Math.max(0, vehicles.length - freeSlots) : 0;
  // A plan of 1,950,000 for 90 days with 10 left gives 216,666.67, rounded to 216,700, or 2,167
  // RWF. The `min` keeps the share from exceeding one full period's price when more days than that
  // remain.
  const unitCents = wholeUnits((plan.priceCents * Math.min(daysLeft, days)) / days);
  const amountCents = blockedReason === null ? unitCents * charged : 0;
  return {
    plan,
    purpose,
    vehicles,
    amountCents,
    unitCents,
    billable: perDevice ? charged : null,
    days,
    startsAt: now,
    expiresAt: end,
    replaces: null,
    blockedReason,
    lineItems:
      amountCents === 0
        ? []
        : [{ description: `${plan.name}, ${daysLeft} days left`, quantity: charged, unitCents, amountCents }],
  };
}

const toMoney = (cents: number) => cents / 100;

/** The quote's JSON, camel case. */
export function quoteJson(quote: Quote) {
  const iso = (ms: number) => new Date(ms).toISOString();
  // Used for `monthlyPerVehicle`, which scales the price to 30 days so plans of different lengths
  // compare: 1,950,000 for 90 days becomes 650,000, sent as 6500. Flat plans, the trial and
  // additions get null.
  const perDevice = quote.plan.chargeScope === 'per_device';
  return {
    planId: quote.plan.slug,
    planName: quote.plan.name,
    amount: toMoney(quote.amountCents),
    currency: quote.plan.currency,
    chargeScope: quote.plan.chargeScope,
    unitPrice: toMoney(quote.unitCents),
    billableVehicles: quote.billable,
    durationDays: quote.days,
    startsAt: iso(quote.startsAt),
    expiresAt: iso(quote.expiresAt),
    requiresPayment: quote.amountCents > 0,
    replaces: quote.replaces
      ? { planId: quote.replaces.planSlug, planName: quote.replaces.planName ?? quote.replaces.planSlug, expiresAt: iso(quote.replaces.expiresAt ?? quote.startsAt) }
      : null,
    blockedReason: quote.blockedReason,
    monthlyPerVehicle: perDevice && quote.purpose === 'subscribe' && quote.plan.slug !== 'trial' ? toMoney((quote.plan.priceCents * 30) / quote.days) : null,
    vehicles: quote.vehicles.map((v) => ({ id: v.id, nickname: v.nickname, plate: v.plate })),
    lineItems: quote.lineItems.map((item) => ({
      description: item.description,
      quantity: item.quantity,
      unitAmount: toMoney(item.unitCents),
      amount: toMoney(item.amountCents),
    })),
  };
}

/** "3,5" as ids; anything else is a 400. */
export function parseIdList(text: string | null): number[] {
  // Nothing given is an empty list, left for `ownVehicles` to refuse with its own message.
  if (text === null || text.trim() === '') return [];
  return text.split(',').map((part) => {
    // An empty part, as in "3,,5", fails here too; spaces around a number are accepted.
    if (!/^\d+$/.test(part.trim())) throw new HttpError(400, { detail: 'vehicleIds must be whole numbers joined with ","' });
    return Number(part);
  });
}
