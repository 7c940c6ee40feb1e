import { atom } from 'jotai';
import { valueOf } from '@/core/state/AsyncValue';
import { billingStatusProvider } from './BillingStatusNotifier';

const dayMs = 86_400_000;

/**
 * Whole days until the subscription ends, rounded down (0 for less than 24
 * hours left), or null without a status value, without an expiry or once it
 * has passed. The clock is read when the status changes; time passing alone
 * does not change it.
 */
export const daysUntilExpiryProvider = atom<number | null>((get) => {
  const status = valueOf(get(billingStatusProvider))?.value;
  const expiresAt = status?.expiresAt ?? null;
  if (expiresAt === null) return null;
  const left = expiresAt.getTime() - Date.now();
  return left < 0 ? null : Math.floor(left / dayMs);
});
