import { Plan } from '@/billing/plans/Plan';
import type { CheckoutPurpose } from './CheckoutPurpose';
import type { CheckoutQuote } from './CheckoutQuote';

/** How many vehicles the checkout may choose: a trial's limit (1 without one), else the plan's; null is no limit. */
export function checkoutVehicleLimit(plan: Plan): number | null {
  if (Plan.isTrial(plan)) return plan.maxDevices ?? 1;
  return plan.maxDevices;
}

/** Whether the checkout needs a payment: the quote says so; without one, every plan but a trial does. */
export function checkoutRequiresPayment(quote: CheckoutQuote | null, plan: Plan): boolean {
  if (quote !== null) return quote.requiresPayment;
  return !Plan.isTrial(plan);
}

/**
 * The first selection: none for an addition; else the covered vehicles
 * (all when none of them is listed), the first `limit` of them.
 */
export function initialCheckoutSelection(
  covered: ReadonlySet<number>,
  limit: number | null,
  purpose: CheckoutPurpose,
  vehicles: readonly { id: number }[],
): Set<number> {
  if (purpose === 'addVehicles') return new Set();
  let ids = vehicles.map((vehicle) => vehicle.id);
  if (covered.size > 0) {
    const kept = ids.filter((id) => covered.has(id));
    if (kept.length > 0) ids = kept;
  }
  if (limit !== null) ids = ids.slice(0, limit);
  return new Set(ids);
}

/** 9 to 15 digits, nothing else. */
export const mobileMoneyNumberPattern = /^\d{9,15}$/;

/** The profile's number as a local mobile-money number ("+250 788 123 456" gives "0788123456"), or null. */
export function normalizeMobileMoneyNumber(phone: string | null): string | null {
  if (phone === null) return null;
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('250') && digits.length === 12) return `0${digits.slice(3)}`;
  if (digits.startsWith('07') && digits.length === 10) return digits;
  return null;
}

/** The field's check: "Enter a valid phone number" unless the trimmed text is 9 to 15 digits. */
export function mobileMoneyNumberError(text: string): string | null {
  return mobileMoneyNumberPattern.test(text.trim()) ? null : 'Enter a valid phone number';
}

/** A vehicle of a quote or a result, by its plate, else its nickname. */
export function quoteVehicleNames(vehicles: readonly { nickname: string; plate: string }[]): string {
  return vehicles.map((vehicle) => (vehicle.plate !== '' ? vehicle.plate : vehicle.nickname)).join(', ');
}

export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
