import { asyncData, asyncError, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { watchedFamily } from '@/core/state/mountedAtom';
import { Notifier, type Store } from '@/core/state/provider';
import type { Alert } from './Alert';
import { alertRepositoryProvider } from './AlertRepository';

/** One event, keyed by its id: making it acknowledges the event, so opening an alert marks it read. */
export class AlertDetailNotifier extends Notifier {
  constructor(
    store: Store,
    readonly alertId: number,
  ) {
    super(store);
  }

  protected build(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let next: AsyncValue<Alert>;
    try {
      requireOnline(this.store);
      next = asyncData(await alertRepositoryProvider(this.store).acknowledge(this.alertId));
    } catch (error) {
      next = asyncError(error);
    }
    if (!this.disposed) this.store.set(alertDetailFamily.state(this.alertId), next);
  }
}

const alertDetailFamily = watchedFamily<number, AsyncValue<Alert>, AlertDetailNotifier>(
  () => ({ kind: 'loading' }),
  (store, alertId) => new AlertDetailNotifier(store, alertId),
);

/** The alert of an id; every new watch after it was released acknowledges it again. */
export const alertDetailProvider = alertDetailFamily.provider;

/** Loads the alert again (a retry), acknowledging it once more. */
export function invalidateAlertDetail(store: Store, alertId: number): void {
  alertDetailFamily.invalidate(store, alertId);
}
