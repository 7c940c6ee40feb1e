import { atom } from 'jotai';
import { asyncError, asyncLoading, guardAsync, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from '@/core/state/provider';
import { billingRepositoryProvider } from './billingRepositoryProvider';
import type { BillingRepository } from './BillingRepository';
import type { BillingStatus } from './BillingStatus';

/** The status as the notifier last wrote it. */
const billingStatus = atom<AsyncValue<BillingStatus>>({ kind: 'loading' });

/**
 * Loads the status for the signed-in user and again whenever the user
 * changes. Of overlapping loads the one started last decides: an answer of
 * an earlier request (a reload begun before a payment's refresh, another
 * user's) never lands.
 */
export class BillingStatusNotifier extends Notifier {
  private generation = 0;
  private cancelling: Promise<void> | null = null;

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.onDispose(() => {
      this.generation++;
    });
    // a new user starts without the previous user's status
    this.store.set(billingStatus, { kind: 'loading' });
    // signed out there is no token to ask with
    if (this.store.get(currentUserIdProvider) === null) return;
    void this.load();
  }

  /** Loads the status again; completes when the new value or error is stored, never throws. */
  refresh(): Promise<void> {
    return this.load();
  }

  /**
   * Ends the running plan, then loads the status again; the state ends in the
   * fresh status or in the error of the step that failed. A call while one
   * runs joins it: one tap, one request.
   */
  cancelSubscription(): Promise<void> {
    if (this.cancelling) return this.cancelling;
    const running = this.load(async (repository) => {
      await repository.cancelSubscription();
      return repository.getStatus();
    }, false).finally(() => {
      if (this.cancelling === running) this.cancelling = null;
    });
    this.cancelling = running;
    return running;
  }

  /**
   * Stores what `fetch` gives, unless a later load started meanwhile. A
   * failure keeps the previous value readable only when `keepPrevious`:
   * after a cancellation was asked for, the plan as it was before must not
   * read as running.
   */
  private async load(
    fetch: (repository: BillingRepository) => Promise<BillingStatus> = (repository) => repository.getStatus(),
    keepPrevious = true,
  ): Promise<void> {
    const generation = ++this.generation;
    this.store.set(billingStatus, asyncLoading(this.store.get(billingStatus)));
    const result = await guardAsync(() => {
      requireOnline(this.store);
      return fetch(billingRepositoryProvider(this.store));
    });
    if (generation !== this.generation || this.disposed) return;
    this.store.set(
      billingStatus,
      result.kind === 'error' && keepPrevious ? asyncError(result.error, this.store.get(billingStatus)) : result,
    );
  }
}

const billingStatusNotifierInstance = perStore((store: Store) => new BillingStatusNotifier(store));

/** The status notifier of the container, built (and loading) on first use; it lives as long as the container. */
export function billingStatusNotifierProvider(store: Store): BillingStatusNotifier {
  return billingStatusNotifierInstance(store).ensureBuilt();
}

/**
 * The signed-in user's subscription status. Watching it builds the notifier,
 * which loads it. While a reload runs, and after a failed reload, the last
 * loaded status stays readable as the previous value.
 */
export const billingStatusProvider = notifierProvider(billingStatus, billingStatusNotifierInstance);
