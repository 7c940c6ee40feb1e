import {
  readInt,
  readNumber,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObjectList,
  readOptionalText,
  readText,
  type JsonObject,
} from '@/core/api/jsonRead';

/** One feature line of a plan. */
export interface PlanFeature {
  readonly name: string;
  /** True exactly when the backend's "kind" is "limit". */
  readonly isLimit: boolean;
  /** Unit shown after a limit, such as "days". */
  readonly unit: string | null;
  /** The limit; null means unlimited. */
  readonly limit: number | null;
}

// each reader sits beside its type under the same name
/* eslint-disable @typescript-eslint/no-redeclare */
export const PlanFeature = {
  fromJson(json: JsonObject): PlanFeature {
    readText(json, 'key');
    readOptionalText(json, 'group');
    const name = readText(json, 'name');
    const kind = json.kind;
    return {
      name,
      isLimit: kind === 'limit',
      unit: readOptionalText(json, 'unit'),
      limit: readOptionalInt(json, 'limit'),
    };
  },
};
/* eslint-enable @typescript-eslint/no-redeclare */

/** A subscription plan: a price per vehicle for one period, as the backend lists it. */
export interface Plan {
  readonly id: number;
  readonly name: string;
  /** The plan's identifier in every billing call. */
  readonly slug: string;
  readonly billingType: string;
  /** Price per vehicle for one period. */
  readonly price: number;
  readonly currency: string;
  readonly durationValue: number;
  readonly durationUnit: string;
  readonly durationDays: number;
  /** Vehicle limit; null means unlimited. */
  readonly maxDevices: number | null;
  readonly isActive: boolean;
  readonly description: string | null;
  readonly billingModel: string;
  readonly chargeScope: string;
  readonly features: readonly PlanFeature[];
  /** The backend's monthly equivalent per vehicle, when it sends one. */
  readonly monthlyPrice: number | null;
}

/* eslint-disable @typescript-eslint/no-redeclare */
export const Plan = {
  /** Reads a plan; throws when a required key is missing or any key has another type. */
  fromJson(json: JsonObject): Plan {
    return {
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      slug: readText(json, 'slug'),
      billingType: readText(json, 'billing_type'),
      price: readNumber(json, 'price'),
      currency: readText(json, 'currency'),
      durationValue: readInt(json, 'duration_value'),
      durationUnit: readText(json, 'duration_unit'),
      durationDays: readInt(json, 'duration_days'),
      maxDevices: readOptionalInt(json, 'max_devices'),
      isActive: readOptionalBool(json, 'is_active') ?? true,
      description: readOptionalText(json, 'description'),
      billingModel: readOptionalText(json, 'billing_model') ?? 'prepaid',
      chargeScope: readOptionalText(json, 'charge_scope') ?? 'flat',
      features: readOptionalObjectList(json, 'features', PlanFeature.fromJson) ?? [],
      monthlyPrice: readOptionalNumber(json, 'monthly_price'),
    };
  },

  /** Whether the plan is the free trial (slug "trial" in any case). */
  isTrial(plan: Plan): boolean {
    return plan.slug.toLowerCase() === 'trial';
  },

  /** The plan as administration shows it once deactivated: inactive, no features, no monthly price. */
  deactivatedCopy(plan: Plan): Plan {
    return { ...plan, isActive: false, features: [], monthlyPrice: null };
  },
};
/* eslint-enable @typescript-eslint/no-redeclare */


/**
 * A placeholder for a running plan the catalogue does not list; only used as
 * the plan of an add-vehicles checkout, whose quote is asked by the slug.
 */
export function fallbackPlanFromStatus(name: string, slug: string): Plan {
  return {
    id: 0,
    name,
    slug,
    billingType: 'recurrent',
    price: 0,
    currency: 'RWF',
    durationValue: 1,
    durationUnit: 'month',
    durationDays: 30,
    maxDevices: null,
    isActive: false,
    description: null,
    billingModel: 'prepaid',
    chargeScope: 'per_device',
    features: [],
    monthlyPrice: null,
  };
}
