import {
  readBool,
  readInt,
  readNumber,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObject,
  readOptionalObjectList,
  readOptionalText,
  readServerTime,
  readText,
  type JsonObject,
} from '@/core/api/jsonRead';
import { CoveredVehicle } from '@/billing/status/BillingStatus';

/** The plan a checkout would replace. */
export interface ReplacedPlan {
  readonly planName: string;
  readonly expiresAt: Date;
}

/** One line of a quote's breakdown. */
export interface QuoteLineItem {
  readonly description: string;
  readonly quantity: number;
  readonly unitAmount: number;
  readonly amount: number;
}

/** The server's price quote for a planned checkout. */
export interface CheckoutQuote {
  readonly planName: string;
  /** The total to pay. */
  readonly amount: number;
  readonly currency: string;
  readonly startsAt: Date;
  readonly expiresAt: Date;
  readonly requiresPayment: boolean;
  readonly replaces: ReplacedPlan | null;
  /** Why this checkout cannot go ahead. */
  readonly blockedReason: string | null;
  readonly monthlyPerVehicle: number | null;
  readonly vehicles: readonly CoveredVehicle[];
  readonly lineItems: readonly QuoteLineItem[];
}

function readReplacedPlan(json: JsonObject): ReplacedPlan {
  readText(json, 'planId');
  return { planName: readText(json, 'planName'), expiresAt: readServerTime(json, 'expiresAt') };
}

function readLineItem(json: JsonObject): QuoteLineItem {
  return {
    description: readText(json, 'description'),
    quantity: readInt(json, 'quantity'),
    unitAmount: readNumber(json, 'unitAmount'),
    amount: readNumber(json, 'amount'),
  };
}

// the reader sits beside its type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CheckoutQuote = {
  /** Reads every key in order and checks its type, also the ones not kept. */
  fromJson(json: JsonObject): CheckoutQuote {
    readText(json, 'planId');
    const planName = readText(json, 'planName');
    const amount = readNumber(json, 'amount');
    const currency = readText(json, 'currency');
    readOptionalText(json, 'chargeScope');
    readNumber(json, 'unitPrice');
    readOptionalInt(json, 'billableVehicles');
    readInt(json, 'durationDays');
    const startsAt = readServerTime(json, 'startsAt');
    const expiresAt = readServerTime(json, 'expiresAt');
    const requiresPayment = readBool(json, 'requiresPayment');
    const replaces = readOptionalObject(json, 'replaces');
    return {
      planName,
      amount,
      currency,
      startsAt,
      expiresAt,
      requiresPayment,
      replaces: replaces === null ? null : readReplacedPlan(replaces),
      blockedReason: readOptionalText(json, 'blockedReason'),
      monthlyPerVehicle: readOptionalNumber(json, 'monthlyPerVehicle'),
      vehicles: readOptionalObjectList(json, 'vehicles', CoveredVehicle.fromJson) ?? [],
      lineItems: readOptionalObjectList(json, 'lineItems', readLineItem) ?? [],
    };
  },
};
