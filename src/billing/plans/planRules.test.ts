/*
 * Pins the plan rules without rendering anything: reading and writing plan JSON, catalogue order
 * and savings, card actions, timing, labels and money text. Two builders feed the cases: planJson
 * makes a backend body for the reader, and plan makes a finished Plan for the rules that work on
 * one. The timing cases pass in a fixed moment, so they do not depend on the clock.
 */
import { formatMoney } from '@/billing/status/formatMoney';
import { Plan, fallbackPlanFromStatus } from './Plan';
import { PlanDraft } from './PlanDraft';
import { normalizedMonthlyPrice, planSavingsPercent, sortPlansForCatalogue } from './planCatalogue';
import { planCardAction } from './planCardAction';
import { humanizeIdentifier, planDurationLabel } from './planLabels';
import { planDaysLeft, planProgress, planStatusBadge } from './planTiming';

/**
 * Holds just the keys that Plan.fromJson requires. Extras are spread last, so a case can add an
 * optional key or replace a required one.
 */
const planJson = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'Gold',
  slug: 'gold',
  billing_type: 'recurrent',
  price: 15000,
  currency: 'RWF',
  duration_value: 3,
  duration_unit: 'month',
  duration_days: 90,
  ...extra,
});

/**
 * The id is not unique: plan('a', 5000, 30) and plan('t', 5000, 30) both get 5030. That does no
 * harm here, as the rules under test tell plans apart by slug or by object identity.
 */
const plan = (slug: string, price: number, durationDays: number, extra: Partial<Plan> = {}): Plan => ({
  ...fallbackPlanFromStatus(slug, slug),
  id: price + durationDays,
  isActive: true,
  price,
  durationDays,
  ...extra,
});

describe('Plan.fromJson', () => {
  it('reads the required keys and fills the defaults, ignoring unknown keys', () => {
    const read = Plan.fromJson({ ...planJson(), colour: 'gold' });
    // Comparing the whole object also proves that the unknown colour key is dropped.
    expect(read).toEqual({
      id: 3,
      name: 'Gold',
      slug: 'gold',
      price: 15000,
      currency: 'RWF',
      billingType: 'recurrent',
      durationValue: 3,
      durationUnit: 'month',
      durationDays: 90,
      maxDevices: null,
      isActive: true,
      description: null,
      billingModel: 'prepaid',
      chargeScope: 'flat',
      features: [],
      monthlyPrice: null,
    });
  });

  it('reads features, a limit only for kind "limit"', () => {
    const read = Plan.fromJson(
      planJson({ features: [{ key: 'hist', name: 'History', kind: 'limit', limit: 30, unit: 'days' }, { key: 'a', name: 'Alerts' }] }),
    );
    // The second feature sends no kind, limit or unit: it reads as no limit, with null for both
    // values. The key is required but not kept.
    expect(read.features).toEqual([
      { name: 'History', isLimit: true, limit: 30, unit: 'days' },
      { name: 'Alerts', isLimit: false, limit: null, unit: null },
    ]);
    expect(Plan.fromJson(planJson({ price: 4999.5 })).price).toBe(4999.5);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a feature without a key', { features: [{ name: 'History' }] }],
    ['a fractional duration', { duration_value: 1.5 }],
    ['an is_active text', { is_active: 'yes' }],
    ['a fractional limit', { features: [{ key: 'h', name: 'H', limit: 5.5 }] }],
    ['features that are not a list', { features: 'all' }],
  ])('refuses %s', (_case, extra) => {
    // The fractional limit is refused although its feature has no kind "limit", because the reader
    // checks the value whatever the kind is.
    expect(() => Plan.fromJson(planJson(extra))).toThrow();
  });

  it('tells trials by slug in any case and strips a deactivated copy', () => {
    expect(Plan.isTrial(plan('Trial', 0, 7))).toBe(true);
    expect(Plan.isTrial(plan('trial-plus', 0, 7))).toBe(false);
    // Starts with a monthly price and a feature, so that clearing both can be seen, while price
    // and slug must survive.
    const copy = Plan.deactivatedCopy(Plan.fromJson(planJson({ monthly_price: 4000, features: [{ key: 'k', name: 'K' }] })));
    expect(copy).toMatchObject({ isActive: false, features: [], monthlyPrice: null, price: 15000, slug: 'gold' });
  });
});

describe('PlanDraft.toJson', () => {
  it('always sends the limit, description and flag, null when absent, and the rest only when present', () => {
    // Compared as text, so the order of the keys and the explicit nulls count as well.
    expect(JSON.stringify(PlanDraft.toJson({ isActive: true }))).toBe('{"max_devices":null,"description":null,"is_active":true}');
    // Keys follow the order in which toJson writes them, not the draft's: slug comes second
    // although it was given last.
    expect(Object.keys(PlanDraft.toJson({ name: 'A', price: 12.5, durationValue: 1, slug: 'a' }))).toEqual([
      'name',
      'slug',
      'price',
      'duration_value',
      'max_devices',
      'description',
      'is_active',
    ]);
  });
});

describe('catalogue rules', () => {
  it('sorts the current plan first, then by length, then by monthly price, keeping ties in order', () => {
    // Monthly prices are 5000 for a and t, 4000 for b from its own monthlyPrice, and 12000 × 30 ÷
    // 90 = 4000 for q. Length is compared first, so q still sorts after the dearer a.
    const monthlyA = plan('a', 5000, 30);
    const monthlyCheap = plan('b', 9000, 30, { monthlyPrice: 4000 });
    const quarter = plan('q', 12000, 90);
    const year = plan('y', 40000, 365);
    const tie = plan('t', 5000, 30);
    const input = [year, monthlyA, quarter, tie, monthlyCheap];
    expect(sortPlansForCatalogue(input, null).map((p) => p.slug)).toEqual(['b', 'a', 't', 'q', 'y']);
    expect(sortPlansForCatalogue(input, 'y').map((p) => p.slug)).toEqual(['y', 'b', 'a', 't', 'q']);
    // Array sort works in place, so this fails if the function ever stops copying its input.
    expect(input.map((p) => p.slug)).toEqual(['y', 'a', 'q', 't', 'b']);
  });

  // For q, 25500 × 30 ÷ 90 = 8500, and (10000 − 8500) × 100 ÷ 10000 = 15. The dearer plan comes to
  // about 13333 a month, so its saving is negative and becomes null.
  it.each<[string, Plan, Plan[], number | null]>([
    ['90 days at 25500 against 30 days at 10000', plan('q', 25500, 90), [plan('m', 10000, 30), plan('q', 25500, 90)], 15],
    ['2100 against 5000 (exact, not 57)', plan('x', 2100, 30), [plan('m', 5000, 30), plan('x', 2100, 30)], 58],
    ['the reference itself', plan('m', 10000, 30), [], null],
    ['the only paid plan', plan('m', 10000, 30), [plan('trial', 0, 7)], null],
    ['the trial', plan('trial', 0, 7), [plan('m', 10000, 30)], null],
    ['a dearer plan', plan('d', 40000, 90), [plan('m', 10000, 30)], null],
  ])('savings for %s', (_case, own, others, expected) => {
    // planSavingsPercent recognises the reference plan by object identity, so the catalogue must
    // contain the very object under test: it replaces an entry with the same slug, or else goes in
    // front.
    const catalogue = others.some((p) => p.slug === own.slug) ? others.map((p) => (p.slug === own.slug ? own : p)) : [own, ...others];
    expect(planSavingsPercent(own, catalogue)).toBe(expected);
  });

  it('normalises a zero-day plan over 30 days', () => {
    expect(normalizedMonthlyPrice(plan('z', 6000, 0))).toBe(6000);
    expect(normalizedMonthlyPrice(plan('w', 1000, 7))).toBeCloseTo(4285.714, 2);
  });

  const gold = plan('gold', 10000, 30, { name: 'Gold' });
  const trial = plan('trial', 0, 7, { name: 'Trial' });
  // After the case name come the plan, the running slug, the uncovered count and whether a plan
  // record exists, then the expected label and target. The two "Choose Gold" rows differ only in
  // the record, which alone turns isUpgrade on.
  it.each<[string, Plan, string | null, number, boolean, string, unknown]>([
    ['current with uncovered vehicles', gold, 'gold', 1, true, 'Add vehicles to this plan', { isUpgrade: false, purpose: 'addVehicles' }],
    ['current, all covered', gold, 'gold', 0, true, 'Your current plan', null],
    ['trial with a plan record', trial, null, 0, true, 'Not available with an active plan', null],
    ['trial for a new user', trial, null, 0, false, 'Start free trial', { isUpgrade: false, purpose: 'subscribe' }],
    ['a paid plan for a new user', gold, null, 0, false, 'Choose Gold', { isUpgrade: false, purpose: 'subscribe' }],
    ['a paid plan after expiry', gold, null, 0, true, 'Choose Gold', { isUpgrade: true, purpose: 'subscribe' }],
    ['another plan than the current', gold, 'silver', 0, true, 'Switch to Gold', { isUpgrade: true, purpose: 'subscribe' }],
  ])('card action: %s', (_case, p, current, uncovered, record, label, target) => {
    const action = planCardAction(p, current, uncovered, record);
    expect(action.label).toBe(label);
    expect(action.target).toEqual(target === null ? null : { plan: p, ...(target as object) });
  });
});

describe('plan timing and labels', () => {
  // A fixed noon in UTC; at() gives a moment relative to it, with negative values in the past.
  const now = new Date(Date.UTC(2025, 0, 10, 12));
  const at = (ms: number) => new Date(now.getTime() + ms);
  // A started day counts as a whole one, so 3 days and 1 minute give 4, yet 30 seconds give 0. The
  // badge still warns at exactly 3 days, and the moment of expiry itself already counts as
  // expired.
  it.each<[string, number, number, string]>([
    ['30 s', 30_000, 0, 'Expires soon'],
    ['1 min', 60_000, 1, 'Expires soon'],
    ['1 hour', 3_600_000, 1, 'Expires soon'],
    ['exactly 3 days', 3 * 86_400_000, 3, 'Expires soon'],
    ['3 days and 1 minute', 3 * 86_400_000 + 60_000, 4, 'Active'],
    ['the moment of expiry', 0, 0, 'Expired'],
    ['a day past', -86_400_000, 0, 'Expired'],
  ])('%s left', (_case, ms, days, badge) => {
    expect(planDaysLeft(at(ms), now)).toBe(days);
    expect(planStatusBadge(at(ms), now).label).toBe(badge);
  });

  it('gives the progress clamped to the period, none without one', () => {
    // 10 days gone of a 30-day period give one third. A period not yet begun stays at 0, a
    // finished one at 1, and a missing start or a period of no length gives null.
    expect(planProgress(at(-10 * 86_400_000), at(20 * 86_400_000), now)).toBeCloseTo(1 / 3);
    expect(planProgress(at(86_400_000), at(2 * 86_400_000), now)).toBe(0);
    expect(planProgress(at(-2 * 86_400_000), at(-86_400_000), now)).toBe(1);
    expect(planProgress(null, at(1), now)).toBeNull();
    expect(planProgress(at(5), at(5), now)).toBeNull();
  });

  // A unit that already ends in "s", such as "days", takes no second one.
  it.each<[number, string, string]>([
    [1, 'month', '1 month'],
    [3, 'month', '3 months'],
    [2, 'days', '2 days'],
    [2, '', '2 s'],
  ])('%i %s reads %j', (value, unit, label) => {
    expect(planDurationLabel({ durationValue: value, durationUnit: unit })).toBe(label);
  });

  // Only the first letter of each part changes, so PLUS stays in capitals, and a doubled separator
  // adds no extra space.
  it.each([
    ['gold_plan', 'Gold Plan'],
    ['basic-PLUS', 'Basic PLUS'],
    ['a__b', 'A B'],
    ['', ''],
  ])('humanises %j as %j', (text, expected) => {
    expect(humanizeIdentifier(text)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // Whole amounts show no decimals, others show two. Halves round away from zero as written in
  // decimal, so 1.005 gives 1.01 and -2.675 gives -2.68. 4999.995 keeps its decimals after
  // rounding up to 5,000.00, and -0.004 loses its sign once it rounds to zero.
  it.each<[number, string]>([
    [0, '0 RWF'],
    [-0, '0 RWF'],
    [5000, '5,000 RWF'],
    [999, '999 RWF'],
    [1.005, '1.01 RWF'],
    [1500.5, '1,500.50 RWF'],
    [30000, '30,000 RWF'],
    [-12000, '-12,000 RWF'],
    [0.5, '0.50 RWF'],
    [-0.004, '0.00 RWF'],
    [-2.675, '-2.68 RWF'],
    [1e21, '1,000,000,000,000,000,000,000 RWF'],
    [1e-7, '0.00 RWF'],
    [4999.995, '5,000.00 RWF'],
  ])('%p reads %j', (amount, text) => {
    expect(formatMoney('RWF', amount)).toBe(text);
  });
});
