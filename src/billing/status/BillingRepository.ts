import type { ApiClient } from '@/core/api/ApiClient';
import { isJsonObject } from '@/core/api/jsonRead';
import { billingErrorFromResponse } from './BillingException';
import { BillingStatus } from './BillingStatus';

/** The billing endpoints of the backend. Keeps no state between calls and never retries. */
export class BillingRepository {
  constructor(private readonly api: ApiClient) {}

  /** The subscription status; a status outside 2xx throws the matching `BillingException`. */
  async getStatus(): Promise<BillingStatus> {
    const response = await this.api.get('/api/billing');
    if (response.status < 200 || response.status > 299) throw billingErrorFromResponse(response);
    const json: unknown = JSON.parse(response.body);
    if (!isJsonObject(json)) throw new TypeError('Billing status: expected a JSON object');
    return BillingStatus.fromJson(json);
  }
}
