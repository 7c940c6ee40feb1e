import type { BillingStatus } from './BillingStatus';

/** The subscription runs: it has an end, and that end lies after `now`. */
export function isSubscriptionActive(status: Pick<BillingStatus, 'expiresAt'>, now: Date = new Date()): boolean {
  return status.expiresAt !== null && status.expiresAt.getTime() > now.getTime();
}
