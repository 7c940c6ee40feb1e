import { atom } from 'jotai';
import { asyncData, asyncError, valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, perStore, type Store } from '@/core/state/provider';
import { deviceListReadyProvider } from '@/monitoring/fleet/fleetProviders';
import { fleetAlarmEventsProvider } from '@/monitoring/fleet/VehicleStatesNotifier';
import { isUnreadAlert } from './Alert';
import { fetchAlarmsOfAllDevices } from './fetchAlarmsOfAllDevices';

/** The unread count's state, written by `UnreadAlertCountNotifier` only. */
export const unreadAlertCountState = atom<AsyncValue<number>>({ kind: 'loading' });

/**
 * The number of unread alarm events over the signed-in user's devices (at
 * most 100 per device). Rebuilt when the user changes; raised by one for every
 * live alarm once a count is known; counted again whenever the device list
 * finishes loading. Of overlapping counts the one started last is shown.
 */
export class UnreadAlertCountNotifier extends Notifier {
  /** Every build starts a count, so a count from before a rebuild is never the last one started. */
  private countsStarted = 0;

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.onDispose(fleetAlarmEventsProvider(this.store).subscribe(() => this.onLiveAlarm()));
    let ready = this.store.get(deviceListReadyProvider);
    this.watch(deviceListReadyProvider, () => {
      const now = this.store.get(deviceListReadyProvider);
      if (now && !ready) void this.refresh();
      ready = now;
    });
    // another user's count never shows while this one's is counted
    this.store.set(unreadAlertCountState, { kind: 'loading' });
    void this.publishCount();
  }

  /** Counts again; the last count stays visible meanwhile. Never fails. */
  refresh(): Promise<void> {
    return this.publishCount();
  }

  private async publishCount(): Promise<void> {
    const count = ++this.countsStarted;
    let outcome: { value: number } | { error: unknown };
    try {
      outcome = { value: await this.countUnread() };
    } catch (error) {
      outcome = { error };
    }
    if (this.disposed || count !== this.countsStarted) return;
    // a failure keeps the count shown until now (raised by live alarms meanwhile)
    this.store.set(
      unreadAlertCountState,
      'value' in outcome ? asyncData(outcome.value) : asyncError<number>(outcome.error, this.store.get(unreadAlertCountState)),
    );
  }

  private async countUnread(): Promise<number> {
    requireOnline(this.store);
    const lists = await fetchAlarmsOfAllDevices(this.store);
    return lists.reduce((sum, alerts) => sum + alerts.filter(isUnreadAlert).length, 0);
  }

  private onLiveAlarm(): void {
    if (this.disposed) return;
    const known = valueOf(this.store.get(unreadAlertCountState));
    if (known) this.store.set(unreadAlertCountState, asyncData(known.value + 1));
  }
}

export const unreadAlertCountNotifierInstance = perStore((store: Store) => new UnreadAlertCountNotifier(store));

/** The container's unread-count notifier, built on first use and kept while the app runs. */
export function unreadAlertCountNotifier(store: Store): UnreadAlertCountNotifier {
  return unreadAlertCountNotifierInstance(store).ensureBuilt();
}
