/*
 * Checks the bodies administrators send for plans and turns plan records into the API's JSON.
 * Creating and updating share `applyFields`, whose helpers stop at the first bad key, so one set
 * of rules covers both. It writes to an object the store does not hold yet, a new record or a
 * copy, and the store changes only once the whole body has passed. The helpers' casts rely on
 * `badRequest` not returning.
 */
import { badRequest, HttpError } from '../router';
import type { Account, PlanRecord, Store } from '../store';
import { durationDays } from './planSeed';

/** A plan as the app reads it: snake-case keys, the price as a number. */
export function planJson(plan: PlanRecord) {
  const days = durationDays(plan);
  return {
    id: plan.id,
    name: plan.name,
    slug: plan.slug,
    billing_type: plan.billingType,
    billing_model: plan.billingModel,
    charge_scope: plan.chargeScope,
    price: plan.priceCents / 100,
    currency: plan.currency,
    duration_value: plan.durationValue,
    duration_unit: plan.durationUnit,
    duration_days: days,
    max_devices: plan.maxDevices,
    is_active: plan.isActive,
    description: plan.description,
    features: plan.features.map((f) => ({ ...f })),
  };
}

/**
 * Needs an account that is already authenticated; any role other than these two gets a 403.
 */
export function requireAdmin(account: Account): void {
  if (account.role !== 'ADMIN' && account.role !== 'SUPER_ADMIN') throw new HttpError(403, { detail: 'Administrators only.' });
}

/**
 * Keyed by body key: `text` looks its key up here, so keys without an entry, such as `name` or
 * `currency`, take any text that is not blank.
 */
const CHOICES: Readonly<Record<string, readonly string[]>> = {
  billing_type: ['recurrent', 'one_time'],
  billing_model: ['prepaid', 'postpaid'],
  charge_scope: ['flat', 'per_device'],
  duration_unit: ['day', 'week', 'month', 'year'],
};

/**
 * Trims before comparing with the choices, so " flat " is accepted and stored as "flat".
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') badRequest(`${key} is required`);
  const trimmed = (value as string).trim();
  if (CHOICES[key] && !CHOICES[key].includes(trimmed)) badRequest(`${key} must be one of ${CHOICES[key].join(', ')}`);
  return trimmed;
}

/**
 * No conversion from text: "3" is refused, 3 passes. `min` itself is allowed.
 */
function wholeNumber(body: Record<string, unknown>, key: string, min: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) badRequest(`${key} must be a whole number of at least ${min}`);
  return value as number;
}

/**
 * Turns a price in currency units into hundredths. 19.99 becomes 1999; 19.995 lies about half a
 * hundredth from a whole one and is refused. The small tolerance lets through the rounding error
 * of the multiplication.
 */
function priceCents(body: Record<string, unknown>): number {
  const value = body.price;
  // The upper bound keeps the hundredths at 1e14 or less, where a number still holds whole values
  // exactly.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1e12) badRequest('price must be a number of 0 or more');
  const cents = Math.round((value as number) * 100);
  if (Math.abs(cents - (value as number) * 100) > 1e-6) badRequest('price can have at most two decimals');
  return cents;
}

/** Applies the keys present in `body`; null clears the optional ones. */
function applyFields(plan: Omit<PlanRecord, 'id' | 'slug'>, body: Record<string, unknown>): void {
  // A key holding null counts as present, so null is refused for `name` or `price` rather than
  // skipped.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key);
  if (has('name')) plan.name = text(body, 'name');
  if (has('billing_type')) plan.billingType = text(body, 'billing_type');
  if (has('billing_model')) plan.billingModel = text(body, 'billing_model');
  if (has('charge_scope')) plan.chargeScope = text(body, 'charge_scope');
  if (has('price')) plan.priceCents = priceCents(body);
  if (has('currency')) plan.currency = text(body, 'currency').toUpperCase();
  if (has('duration_value')) plan.durationValue = wholeNumber(body, 'duration_value', 1);
  if (has('duration_unit')) plan.durationUnit = text(body, 'duration_unit');
  // Null means no cap on vehicles, which is why the lowest number allowed is 1 and not 0.
  if (has('max_devices')) plan.maxDevices = body.max_devices === null ? null : wholeNumber(body, 'max_devices', 1);
  if (has('description')) {
    const value = body.description;
    if (value !== null && typeof value !== 'string') badRequest('description must be a text or null');
    plan.description = value === null || (value as string).trim() === '' ? null : (value as string).trim();
  }
  // Null is treated like a missing key here and leaves the plan's state as it was.
  if (has('is_active') && body.is_active !== null) {
    if (typeof body.is_active !== 'boolean') badRequest('is_active must be true or false');
    plan.isActive = body.is_active as boolean;
  }
}

/** POST /api/subscription-plans: a new plan; its slug is unique. */
export function createPlan(store: Store, body: Record<string, unknown>): PlanRecord {
  const slug = text(body, 'slug');
  if (!/^[a-z0-9][a-z0-9_-]*$/.test(slug)) badRequest('slug may hold only lower-case letters, digits, "-" and "_"');
  if (store.plans.some((p) => p.slug === slug)) throw new HttpError(409, { detail: `A plan with the slug "${slug}" exists already.` });
  // `applyFields` skips missing keys, so without this check the placeholder values below, such as
  // the empty name, would reach the catalogue. Optional keys keep their defaults: prepaid, flat,
  // no vehicle cap.
  for (const key of ['name', 'billing_type', 'price', 'currency', 'duration_value', 'duration_unit']) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) badRequest(`${key} is required`);
  }
  const plan: PlanRecord = {
    id: store.nextPlanId,
    slug,
    name: '',
    billingType: 'recurrent',
    billingModel: 'prepaid',
    chargeScope: 'flat',
    priceCents: 0,
    currency: 'RWF',
    durationValue: 1,
    durationUnit: 'month',
    maxDevices: null,
    description: null,
    isActive: true,
    features: [],
  };
  applyFields(plan, body);
  // Advanced only after the fields pass, so a refused body uses up no id.
  store.nextPlanId++;
  store.plans.push(plan);
  return plan;
}

/**
 * Finds retired plans too, unlike `planBySlug`, so an administrator can reactivate one. An id that
 * is not all digits is answered as not found.
 */
export function planById(store: Store, id: string): PlanRecord {
  const plan = /^\d+$/.test(id) ? store.plans.find((p) => p.id === Number(id)) : undefined;
  if (!plan) throw new HttpError(404, { detail: 'Plan not found' });
  return plan;
}

/** PUT /api/subscription-plans/{id}: every key present is applied; the slug stays. */
export function updatePlan(plan: PlanRecord, body: Record<string, unknown>): PlanRecord {
  // Sending the unchanged slug is fine, so a plan can be sent back as it was read.
  if (Object.prototype.hasOwnProperty.call(body, 'slug') && body.slug !== plan.slug) badRequest('The slug cannot be changed.');
  // checked on a copy, so a refused body changes nothing
  const draft = { ...plan };
  applyFields(draft, body);
  // Writes into the stored object itself, so the store's list needs no replacing. The copy shares
  // the `features` array, which `applyFields` leaves alone.
  Object.assign(plan, draft);
  return plan;
}
