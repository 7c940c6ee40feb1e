import { atom } from 'jotai';
import { requireOnline } from '@/core/state/connectivity';
import { perStore, type Store } from '@/core/state/provider';
import { AsyncFamily } from '@/core/state/AsyncFamily';
import { billingRepositoryProvider } from '@/billing/status/billingRepositoryProvider';
import { billingStatusProvider } from '@/billing/status/BillingStatusNotifier';
import type { Plan } from './Plan';

const catalogue = perStore(
  (store: Store) =>
    new AsyncFamily<null, Plan[]>(store, {
      idOf: () => 'catalogue',
      lifetime: 'kept',
      load: (s) => {
        requireOnline(s);
        return billingRepositoryProvider(s).listPlans();
      },
    }),
);

/** The active plans in the backend's order; watching it loads them once per user. */
export function planCatalogProvider(store: Store) {
  return catalogue(store).member(null);
}

/** Loads the catalogue afresh (retry, connection back). */
export function invalidatePlanCatalog(store: Store): void {
  catalogue(store).invalidate(null);
}

/**
 * The catalogue plan of the running (or expired) subscription, or null: also
 * while the status or the catalogue loads or has failed.
 */
export const currentPlanProvider = perStore((store: Store) =>
  atom<Plan | null>((get) => {
    const status = get(billingStatusProvider);
    if (status.kind !== 'data' || status.value.expiresAt === null) return null;
    const plans = get(planCatalogProvider(store));
    if (plans.kind !== 'data') return null;
    const slug = status.value.currentPlan;
    return plans.value.find((plan) => plan.slug === slug) ?? null;
  }),
);
