import {
  readInt,
  readNumber,
  readOptionalInt,
  readOptionalObjectList,
  readOptionalServerTime,
  readOptionalText,
  readServerTime,
  readText,
  type JsonObject,
} from '@/core/api/jsonRead';

/** One payment of the subscription's history. */
export interface PaymentRecord {
  readonly txRef: string;
  readonly planId: string;
  readonly amount: number;
  /** Compared lower-cased with "successful" and "failed"; anything else is undecided. */
  readonly status: string;
  readonly createdAt: Date;
  readonly currency: string;
}

/** A vehicle as the billing service names it. */
export interface CoveredVehicle {
  readonly id: number;
  readonly nickname: string;
  readonly plate: string;
}

// each reader sits beside its type under the same name
/* eslint-disable @typescript-eslint/no-redeclare */
export const PaymentRecord = {
  fromJson(json: JsonObject): PaymentRecord {
    return {
      txRef: readText(json, 'txRef'),
      planId: readText(json, 'planId'),
      amount: readNumber(json, 'amount'),
      status: readText(json, 'status'),
      createdAt: readServerTime(json, 'createdAt'),
      currency: readOptionalText(json, 'currency') ?? 'RWF',
    };
  },
};

export const CoveredVehicle = {
  fromJson(json: JsonObject): CoveredVehicle {
    return {
      id: readInt(json, 'id'),
      nickname: readOptionalText(json, 'nickname') ?? 'Vehicle',
      plate: readOptionalText(json, 'plate') ?? '',
    };
  },
};
/* eslint-enable @typescript-eslint/no-redeclare */

/** The signed-in user's subscription status, the answer of GET /api/billing. */
export class BillingStatus {
  constructor(
    /** The slug of the current plan. */
    readonly currentPlan: string,
    /** End of the subscription; active only while this lies after the current time. */
    readonly expiresAt: Date | null,
    readonly payments: readonly PaymentRecord[],
    readonly currentPlanName: string | null,
    readonly startedAt: Date | null,
    /** Paid vehicle slots. */
    readonly quantity: number | null,
    readonly coveredVehicles: readonly CoveredVehicle[],
  ) {}

  /** Reads the answer's object; throws when a value has another type or a time does not parse. */
  static fromJson(json: JsonObject): BillingStatus {
    return new BillingStatus(
      readText(json, 'currentPlan'),
      readOptionalServerTime(json, 'expiresAt'),
      readOptionalObjectList(json, 'payments', PaymentRecord.fromJson) ?? [],
      readOptionalText(json, 'currentPlanName'),
      readOptionalServerTime(json, 'startedAt'),
      readOptionalInt(json, 'quantity'),
      readOptionalObjectList(json, 'coveredVehicles', CoveredVehicle.fromJson) ?? [],
    );
  }

  /** The first payment with exactly this reference, or null. */
  paymentByTxRef(txRef: string): PaymentRecord | null {
    return this.payments.find((payment) => payment.txRef === txRef) ?? null;
  }

  /** The ids of the covered vehicles. */
  get coveredVehicleIds(): ReadonlySet<number> {
    return new Set(this.coveredVehicles.map((vehicle) => vehicle.id));
  }
}
