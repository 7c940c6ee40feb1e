/*
 * Checks the checkout's pure rules against small tables of input and expected result. The cases
 * cover reading a profile's phone number, checking a typed one, the first vehicle selection with
 * its limit, and the need for a payment when there is no quote. No store or screen takes part;
 * plans and vehicles are plain objects built by the helpers below.
 */
import { fallbackPlanFromStatus } from '@/billing/plans/Plan';
import {
  checkoutRequiresPayment,
  checkoutVehicleLimit,
  initialCheckoutSelection,
  mobileMoneyNumberError,
  normalizeMobileMoneyNumber,
} from './checkoutRules';

/**
 * `maxDevices` comes after the spread so that the limit a case passes wins over the fallback
 * plan's own.
 */
const plan = (slug: string, maxDevices: number | null) => ({ ...fallbackPlanFromStatus(slug, slug), maxDevices });
const vehicles = [3, 5, 9].map((id) => ({ id }));

describe('the Mobile Money number', () => {
  it.each<[string | null, string | null]>([
    ['+250 788 123 456', '0788123456'],
    ['0788123456', '0788123456'],
    ['788123456', null],
    ['+254 712 345 678', null],
    ['25078812345', null],
    [null, null],
  ])('prefills %j as %j', (profile, prefill) => {
    // "25078812345" has 11 digits, one short of the 12 that the "250" form needs, so it gives
    // null.
    expect(normalizeMobileMoneyNumber(profile)).toBe(prefill);
  });

  it.each<[string, string | null]>([
    ['078812345', null],
    ['0788123456', null],
    ['250788123456', null],
    ['123456789012345', null],
    [' 0788123456 ', null],
    ['07881234', 'Enter a valid phone number'],
    ['1234567890123456', 'Enter a valid phone number'],
    ['', 'Enter a valid phone number'],
  ])('checks %j', (text, error) => {
    // The bounds are 9 and 15 digits: 8 and 16 fail, and outer spaces are trimmed first.
    expect(mobileMoneyNumberError(text)).toBe(error);
  });
});

describe('the vehicle selection', () => {
  it('limits a trial to its own limit, or one', () => {
    expect(checkoutVehicleLimit(plan('trial', null))).toBe(1);
    expect(checkoutVehicleLimit(plan('Trial', 2))).toBe(2);
    expect(checkoutVehicleLimit(plan('gold', null))).toBeNull();
  });

  it.each<[string, number[], number | null, 'subscribe' | 'addVehicles', number[]]>([
    ['a renewal starts from the covered vehicles', [5, 9], null, 'subscribe', [5, 9]],
    ['covered vehicles not listed give all', [42], null, 'subscribe', [3, 5, 9]],
    ['a limit keeps the first ones in list order', [], 2, 'subscribe', [3, 5]],
    ['an addition starts empty', [5], null, 'addVehicles', []],
  ])('%s', (_case, covered, limit, purpose, expected) => {
    // A Set keeps insertion order, so spreading it checks the order too.
    expect([...initialCheckoutSelection(new Set(covered), limit, purpose, vehicles)]).toEqual(expected);
  });

  it('asks for a payment without a quote for every plan but a trial', () => {
    expect(checkoutRequiresPayment(null, plan('gold', null))).toBe(true);
    expect(checkoutRequiresPayment(null, plan('trial', null))).toBe(false);
  });
});
