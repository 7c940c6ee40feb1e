import { asyncData, asyncError, asyncLoading, valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { watchedFamily, type MemberLifetime } from '@/core/state/mountedAtom';
import { Notifier, type Store } from '@/core/state/provider';
import { compareAlertsNewestFirst, isUnreadAlert, type Alert } from './Alert';
import { alertRepositoryProvider, type AlertDateRange } from './AlertRepository';
import { fetchAlarmsOfAllDevices } from './fetchAlarmsOfAllDevices';

/**
 * Every alarm event of the user's devices, newest first, optionally within a
 * date range. Lives while watched: leaving the alert history drops the list
 * and its range. Of overlapping loads, the one started last is shown.
 */
export class AlertListNotifier extends Notifier {
  /** The date range of the list; null means no limit. */
  range: AlertDateRange | null = null;
  private loadsStarted = 0;
  /**
   * Acknowledgement answers by alert id, with the number of the newest load
   * started when each arrived: a load already running then may still bring
   * the event unread, so its answer is applied to that load's list too.
   */
  private readonly answered = new Map<number, { readonly answer: Alert; readonly afterLoad: number }>();

  constructor(
    store: Store,
    private readonly lifetime: MemberLifetime,
  ) {
    super(store);
  }

  private get state(): AsyncValue<readonly Alert[]> {
    return this.store.get(alertListFamily.state(null));
  }

  private set state(value: AsyncValue<readonly Alert[]>) {
    if (!this.disposed) this.store.set(alertListFamily.state(null), value);
  }

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.lifetime.invalidate());
    void this.load();
  }

  async setDateRange(range: AlertDateRange | null): Promise<void> {
    this.range = range;
    await this.reload();
  }

  /** Loads again; the previous list stays available meanwhile. */
  async reload(): Promise<void> {
    this.state = asyncLoading(this.state);
    await this.load();
  }

  private async load(): Promise<void> {
    const load = ++this.loadsStarted;
    let next: AsyncValue<readonly Alert[]>;
    try {
      requireOnline(this.store);
      const lists = await fetchAlarmsOfAllDevices(this.store, this.range);
      next = asyncData(this.withLateAnswers(lists.flat().sort(compareAlertsNewestFirst), load));
    } catch (error) {
      next = asyncError(error, this.state);
    }
    if (load === this.loadsStarted) this.state = next;
  }

  /** The events of load `load`, with the acknowledgements answered while it ran put in place of unread copies. */
  private withLateAnswers(alerts: Alert[], load: number): Alert[] {
    for (const [id, entry] of this.answered) {
      if (entry.afterLoad < load) this.answered.delete(id);
    }
    if (this.answered.size === 0) return alerts;
    return alerts.map((alert) => {
      const late = this.answered.get(alert.id);
      return late && alert.acknowledgedAt === null ? late.answer : alert;
    });
  }

  /** Acknowledges one event and puts the server's record in its place; a failure goes to the caller. */
  async acknowledge(alertId: number): Promise<void> {
    const answer = await alertRepositoryProvider(this.store).acknowledge(alertId);
    this.replaceInPlace(new Map([[alertId, answer]]));
  }

  /**
   * Acknowledges every unread event of the list shown, all at once. The
   * acknowledgements that succeeded are applied even when another failed;
   * the first failure then goes to the caller.
   */
  async markAllRead(): Promise<void> {
    const unread = valueOf(this.state)?.value.filter(isUnreadAlert) ?? [];
    if (unread.length === 0) return;
    const repository = alertRepositoryProvider(this.store);
    const outcomes = await Promise.allSettled(unread.map((alert) => repository.acknowledge(alert.id)));
    const answers = new Map<number, Alert>();
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'fulfilled') answers.set(unread[i].id, outcome.value);
    });
    this.replaceInPlace(answers);
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /**
   * Publishes the list held now with the answered events replaced, in the
   * same order; during a reload the list kept from before is updated, and the
   * reload's own answer gets them too.
   */
  private replaceInPlace(answers: ReadonlyMap<number, Alert>): void {
    if (answers.size === 0) return;
    for (const [id, answer] of answers) this.answered.set(id, { answer, afterLoad: this.loadsStarted });
    const replace = (alerts: readonly Alert[]) => alerts.map((alert) => answers.get(alert.id) ?? alert);
    const state = this.state;
    if (state.kind === 'data') this.state = asyncData(replace(state.value));
    else if (state.kind === 'loading' && state.previous?.kind === 'data') {
      this.state = { kind: 'loading', previous: asyncData(replace(state.previous.value)) };
    }
  }
}

const alertListFamily = watchedFamily<null, AsyncValue<readonly Alert[]>, AlertListNotifier>(
  () => ({ kind: 'loading' }),
  (store, _key, lifetime) => new AlertListNotifier(store, lifetime),
);

/** The merged alert list; watching it loads it. */
export const alertListProvider = alertListFamily.provider(null);

/** The list's notifier when the list lives (something watches it); a reload of a list nobody shows is pointless. */
export function existingAlertListNotifier(store: Store): AlertListNotifier | undefined {
  return alertListFamily.existing(store, null);
}

/** The list's notifier (made when nothing watches the list yet). */
export function alertListNotifier(store: Store): AlertListNotifier {
  return alertListFamily.member(store, null);
}
