/*
 * Fills a store with the starting plan catalogue and gives the length of a plan in days. The seeds
 * carry no ids; `seedPlans` numbers them from the same store counter that `createPlan` advances,
 * so later plans continue the sequence. `durationDays` serves both the plan JSON and the quotes,
 * which keeps the length shown and the length charged the same.
 */
import type { PlanRecord, Store } from '../store';

type Feature = PlanRecord['features'][number];
const feature = (key: string, name: string): Feature => ({ key, name, group: null, kind: 'feature', limit: null, unit: null });
/**
 * `value` and `unit` are null together where a plan names no figure, as the annual plan's history
 * does.
 */
const limit = (key: string, name: string, value: number | null, unit: string | null): Feature => ({
  key,
  name,
  group: 'limits',
  kind: 'limit',
  limit: value,
  unit,
});

type Seed = Omit<PlanRecord, 'id'>;

/**
 * Prices are in hundredths: 750_000 is 7,500 RWF and 499_950 is 4,999.50 RWF. Array order decides
 * the ids and the order of listing. The slug "trial" carries rules of its own in `quoteFor` (free,
 * and only for accounts that never had a plan), so changing it would drop them.
 */
const seeds: readonly Seed[] = [
  {
    name: 'Free Trial',
    slug: 'trial',
    billingType: 'one_time',
    billingModel: 'prepaid',
    chargeScope: 'per_device',
    priceCents: 0,
    currency: 'RWF',
    durationValue: 7,
    durationUnit: 'day',
    maxDevices: 1,
    description: 'Try live tracking on one vehicle for a week.',
    isActive: true,
    features: [feature('live', 'Live tracking'), limit('history', 'History', 7, 'days')],
  },
  {
    name: 'Fleet Standard',
    slug: 'fleet-standard',
    billingType: 'recurrent',
    billingModel: 'prepaid',
    chargeScope: 'per_device',
    priceCents: 750_000,
    currency: 'RWF',
    durationValue: 1,
    durationUnit: 'month',
    maxDevices: null,
    description: null,
    isActive: true,
    features: [
      feature('live', 'Live tracking'),
      limit('history', 'History', 30, 'days'),
      feature('geofences', 'Geofences'),
      feature('alerts', 'Push alerts'),
    ],
  },
  {
    name: 'Fleet Quarterly',
    slug: 'fleet-quarterly',
    billingType: 'recurrent',
    billingModel: 'prepaid',
    chargeScope: 'per_device',
    priceCents: 1_950_000,
    currency: 'RWF',
    durationValue: 3,
    durationUnit: 'month',
    maxDevices: null,
    description: 'Three months at a lower monthly price.',
    isActive: true,
    features: [
      feature('live', 'Live tracking'),
      limit('history', 'History', 90, 'days'),
      feature('geofences', 'Geofences'),
      feature('alerts', 'Push alerts'),
      feature('fuel', 'Remote fuel cut'),
    ],
  },
  {
    name: 'Business Annual',
    slug: 'business-annual',
    billingType: 'recurrent',
    billingModel: 'prepaid',
    chargeScope: 'flat',
    priceCents: 30_000_000,
    currency: 'RWF',
    durationValue: 1,
    durationUnit: 'year',
    maxDevices: 10,
    description: 'One price for up to ten vehicles.',
    isActive: true,
    features: [
      feature('live', 'Live tracking'),
      limit('history', 'History', null, null),
      feature('geofences', 'Geofences'),
      feature('alerts', 'Push alerts'),
      feature('fuel', 'Remote fuel cut'),
      feature('reports', 'Trip reports'),
      feature('support', 'Priority support'),
    ],
  },
  {
    name: 'Legacy Basic',
    slug: 'legacy-basic',
    billingType: 'recurrent',
    billingModel: 'postpaid',
    chargeScope: 'per_device',
    priceCents: 499_950,
    currency: 'RWF',
    durationValue: 1,
    durationUnit: 'month',
    maxDevices: 3,
    description: null,
    isActive: false,
    features: [],
  },
];

/** The catalogue: a trial, three paid plans of different lengths, one retired plan. */
export function seedPlans(store: Store): void {
  // Copies each seed and its features, so editing a stored plan cannot alter these shared
  // constants or another store filled from them.
  for (const seed of seeds) store.plans.push({ ...seed, id: store.nextPlanId++, features: seed.features.map((f) => ({ ...f })) });
}

/**
 * Fixed lengths rather than calendar ones: three months are 90 days, and twelve months are 360
 * while one year is 365.
 */
const DAYS_PER_UNIT: Readonly<Record<string, number>> = { day: 1, week: 7, month: 30, year: 365 };

/** The period in days; an unknown unit counts as days. */
export function durationDays(plan: Pick<PlanRecord, 'durationValue' | 'durationUnit'>): number {
  return plan.durationValue * (DAYS_PER_UNIT[plan.durationUnit] ?? 1);
}
