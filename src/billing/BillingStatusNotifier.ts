import { atom, useStore } from 'jotai';
import { useEffect } from 'react';
import { asyncError, asyncLoading, guardAsync, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, perStore, type Store } from '@/core/state/provider';
import { billingRepositoryProvider } from './billingRepositoryProvider';
import type { BillingStatus } from './BillingStatus';

/**
 * The signed-in user's subscription status. While a reload runs, and after a
 * failed reload, the last loaded status stays readable as the previous value.
 */
export const billingStatusProvider = atom<AsyncValue<BillingStatus>>({ kind: 'loading' });

/**
 * Loads the status for the signed-in user and again whenever the user
 * changes. Loads are not serialised (the one that completes last decides),
 * but a load started for an earlier user never lands.
 */
export class BillingStatusNotifier extends Notifier {
  private generation = 0;

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.onDispose(() => {
      this.generation++;
    });
    // a new user starts without the previous user's status
    this.store.set(billingStatusProvider, { kind: 'loading' });
    // signed out there is no token to ask with
    if (this.store.get(currentUserIdProvider) === null) return;
    void this.load();
  }

  /** Loads the status again; completes when the new value or error is stored, never throws. */
  refresh(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    this.store.set(billingStatusProvider, asyncLoading(this.store.get(billingStatusProvider)));
    const result = await guardAsync(() => {
      requireOnline(this.store);
      return billingRepositoryProvider(this.store).getStatus();
    });
    if (generation !== this.generation || this.disposed) return;
    this.store.set(
      billingStatusProvider,
      result.kind === 'error' ? asyncError(result.error, this.store.get(billingStatusProvider)) : result,
    );
  }
}

const billingStatusNotifierInstance = perStore((store: Store) => new BillingStatusNotifier(store));

/** The status notifier of the container, built (and loading) on first use; it lives as long as the container. */
export function billingStatusNotifierProvider(store: Store): BillingStatusNotifier {
  return billingStatusNotifierInstance(store).ensureBuilt();
}

/** Builds the status notifier when the calling component mounts, which starts the first load. */
export function useWatchBillingStatus(): void {
  const store = useStore();
  useEffect(() => {
    billingStatusNotifierProvider(store);
  }, [store]);
}
