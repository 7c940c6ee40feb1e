import { requireOnline } from '@/core/state/connectivity';
import { perStore, type Store } from '@/core/state/provider';
import { AsyncFamily } from '@/core/state/AsyncFamily';
import { billingRepositoryProvider } from '@/billing/status/billingRepositoryProvider';
import type { CheckoutPurpose } from './CheckoutPurpose';
import type { CheckoutQuote } from './CheckoutQuote';

/** Which quote a checkout asks for; `vehicleIds` holds the ids ascending, joined with ",". */
export interface CheckoutQuoteKey {
  readonly planId: string;
  readonly purpose: CheckoutPurpose;
  readonly vehicleIds: string;
}

/** The key of a selection: the same vehicles in any order give the same key. */
export function checkoutQuoteKey(planId: string, purpose: CheckoutPurpose, vehicleIds: Iterable<number>): CheckoutQuoteKey {
  return { planId, purpose, vehicleIds: [...vehicleIds].sort((a, b) => a - b).join(',') };
}

function idsOf(text: string): number[] {
  return text === '' ? [] : text.split(',').map((part) => Number.parseInt(part, 10));
}

/** The quotes of planned checkouts, one member per key, dropped as soon as no screen watches it. */
export const checkoutQuoteProvider = perStore(
  (store: Store) =>
    new AsyncFamily<CheckoutQuoteKey, CheckoutQuote>(store, {
      idOf: (key) => JSON.stringify([key.planId, key.purpose, key.vehicleIds]),
      lifetime: 'whileWatched',
      load: (s, key) => {
        requireOnline(s);
        return billingRepositoryProvider(s).getQuote(key.planId, key.purpose, idsOf(key.vehicleIds));
      },
    }),
);
