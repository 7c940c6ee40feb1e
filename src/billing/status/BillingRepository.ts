import type { ApiClient } from '@/core/api/ApiClient';
import { isSuccessStatus } from '@/core/api/backendErrors';
import { readInt, readObjectListBody, readOptionalText, readServerTime, readText, requireObjectBody, type JsonObject } from '@/core/api/jsonRead';
import { ActivationDone, ActivationPaymentRequired, type ActivationResult, type PaymentInitiation } from '@/billing/checkout/ActivationResult';
import { CheckoutQuote } from '@/billing/checkout/CheckoutQuote';
import { checkoutPurposeWire, type CheckoutPurpose } from '@/billing/checkout/CheckoutPurpose';
import { Plan } from '@/billing/plans/Plan';
import type { HttpResponse } from '@/platform/http/types';
import { billingErrorFromResponse } from './BillingException';
import { BillingStatus } from './BillingStatus';

const objectBody = (response: HttpResponse): JsonObject => requireObjectBody(JSON.parse(response.body));

/** The billing endpoints of the backend. Keeps no state between calls and never retries. */
export class BillingRepository {
  constructor(private readonly api: ApiClient) {}

  /** The subscription status; a status outside 2xx throws the matching `BillingException`. */
  async getStatus(): Promise<BillingStatus> {
    const response = await this.api.get('/api/billing');
    if (!isSuccessStatus(response.status)) throw billingErrorFromResponse(response);
    return BillingStatus.fromJson(objectBody(response));
  }

  /** The active plans of the catalogue, in the server's order; one unreadable plan fails the list. */
  async listPlans(): Promise<Plan[]> {
    const response = await this.api.get('/api/subscription-plans');
    if (!isSuccessStatus(response.status)) throw billingErrorFromResponse(response);
    return readObjectListBody(JSON.parse(response.body), Plan.fromJson).filter((plan) => plan.isActive);
  }

  /** The server's quote for a plan, a purpose and vehicles (in the given order). */
  async getQuote(planId: string, purpose: CheckoutPurpose, vehicleIds: readonly number[]): Promise<CheckoutQuote> {
    const query = [
      `planId=${encodeURIComponent(planId)}`,
      `purpose=${encodeURIComponent(checkoutPurposeWire(purpose))}`,
      `vehicleIds=${encodeURIComponent(vehicleIds.join(','))}`,
    ].join('&');
    const response = await this.api.get(`/api/payments/quote?${query}`);
    if (!isSuccessStatus(response.status)) throw billingErrorFromResponse(response);
    return CheckoutQuote.fromJson(objectBody(response));
  }

  /** Asks the backend to send a mobile-money payment request to the phone. */
  async initiatePayment(
    phone: string,
    planId: string,
    purpose: CheckoutPurpose,
    vehicleIds: readonly number[],
  ): Promise<PaymentInitiation> {
    const response = await this.api.post('/api/payments/initiate', {
      planId,
      phone,
      purpose: checkoutPurposeWire(purpose),
      vehicleIds: [...vehicleIds],
    });
    if (!isSuccessStatus(response.status)) throw billingErrorFromResponse(response);
    const json = objectBody(response);
    const txRef = readText(json, 'txRef');
    readText(json, 'status');
    return { txRef, message: readOptionalText(json, 'message') };
  }

  /** Activates a plan: a trial, or a new plan once its payment went through. */
  async subscribe(planId: string, vehicleIds?: readonly number[]): Promise<ActivationResult> {
    const body: JsonObject = { planId };
    if (vehicleIds !== undefined) body.vehicleIds = [...vehicleIds];
    return BillingRepository.parseActivation(await this.api.post('/api/subscriptions', body));
  }

  /** Replaces the running (or expired) plan with a paid one. */
  async upgrade(planId: string, txRef: string): Promise<ActivationResult> {
    return BillingRepository.parseActivation(await this.api.post('/api/subscriptions/upgrade', { planId, txRef }));
  }

  /** Adds vehicles to the running plan, paid by `txRef` or free. */
  async addVehicles(vehicleIds: readonly number[], txRef?: string): Promise<ActivationResult> {
    const body: JsonObject = { vehicleIds: [...vehicleIds] };
    if (txRef !== undefined) body.txRef = txRef;
    return BillingRepository.parseActivation(await this.api.post('/api/subscriptions/vehicles', body));
  }

  /** Ends the running plan now. */
  async cancelSubscription(): Promise<void> {
    const response = await this.api.post('/api/subscriptions/cancel');
    if (!isSuccessStatus(response.status)) throw billingErrorFromResponse(response);
  }

  /** 200 or 201: done; 402: the payment is not seen yet; anything else (204 too) throws. */
  static parseActivation(response: HttpResponse): ActivationResult {
    if (response.status === 402) return ActivationPaymentRequired;
    if (response.status !== 200 && response.status !== 201) throw billingErrorFromResponse(response);
    const json = objectBody(response);
    return ActivationDone(readInt(json, 'subscriptionId'), readServerTime(json, 'expiresAt'));
  }
}
