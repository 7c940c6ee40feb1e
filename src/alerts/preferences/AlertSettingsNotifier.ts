/*
 * Keeps one device's push preferences in a family state that views watch and this notifier writes.
 * Loads and saves both go through the repository and end in the private state setter, which drops
 * results once the notifier is disposed. They are counted separately because overlaps are settled
 * differently: of loads only the last one started may publish, while a save may publish until a
 * newer one has answered.
 */
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { watchedFamily, type MemberLifetime } from '@/core/state/mountedAtom';
import { Notifier, type Store } from '@/core/state/provider';
import type { AlertSettings, AlertSettingsChange, PushSeverity } from './AlertSettings';
import { alertSettingsRepositoryProvider } from './AlertSettingsRepository';

/**
 * One device's push preferences, loaded when first watched. Saves are not
 * optimistic: the state takes the backend's answer. Of overlapping saves the
 * newest answer wins; a change of user drops the member.
 */
export class AlertSettingsNotifier extends Notifier {
  private savesStarted = 0;
  private newestAnsweredSave = 0;
  private loadsStarted = 0;

  constructor(
    store: Store,
    readonly deviceId: number,
    private readonly lifetime: MemberLifetime,
  ) {
    super(store);
  }

  get state(): AsyncValue<AlertSettings> {
    return this.store.get(alertSettingsFamily.state(this.deviceId));
  }

  private set state(value: AsyncValue<AlertSettings>) {
    if (!this.disposed) this.store.set(alertSettingsFamily.state(this.deviceId), value);
  }

  /**
   * The load's promise can be dropped because load turns a failed request into an error state
   * instead of rejecting.
   */
  protected build(): void {
    this.watch(currentUserIdProvider, () => this.lifetime.invalidate());
    void this.load();
  }

  private async load(): Promise<void> {
    const load = ++this.loadsStarted;
    let next: AsyncValue<AlertSettings>;
    try {
      // Inside the try, so whatever this throws becomes the error state and no request is sent.
      requireOnline(this.store);
      next = asyncData(await alertSettingsRepositoryProvider(this.store).fetch(this.deviceId));
    } catch (error) {
      next = asyncError(error);
    }
    // If a reload starts while load 1 is still running, loadsStarted is 2, so load 1's answer or
    // error is discarded whenever it arrives.
    if (load === this.loadsStarted) this.state = next;
  }

  async reload(): Promise<void> {
    this.state = asyncLoading(this.state);
    await this.load();
  }

  setPushEnabled(enabled: boolean): Promise<void> {
    return this.save((repository) => repository.update(this.deviceId, { pushEnabled: enabled }));
  }

  /**
   * An unknown key rejects in the repository before any request, and the caller gets that error
   * like a failed save.
   */
  setTypePush(key: string, enabled: boolean): Promise<void> {
    return this.save((repository) => repository.setTypePush(this.deviceId, key, enabled));
  }

  setMinSeverity(severity: PushSeverity): Promise<void> {
    return this.save((repository) => repository.update(this.deviceId, { minPushSeverity: severity } satisfies AlertSettingsChange));
  }

  /** Runs one save; its answer is published unless a newer save has answered already. Failures go to the caller. */
  private async save(send: (repository: ReturnType<typeof alertSettingsRepositoryProvider>) => Promise<AlertSettings>): Promise<void> {
    const save = ++this.savesStarted;
    // A rejection leaves the method here, before newestAnsweredSave moves, so the state stays as
    // it was and an older save still running may publish its answer.
    const answer = await send(alertSettingsRepositoryProvider(this.store));
    // With saves 1 and 2 running, if 2 answers first the mark becomes 2 and the late answer of 1
    // is dropped (1 < 2). If 1 answers first it is shown, then replaced by 2.
    if (save < this.newestAnsweredSave) return;
    this.newestAnsweredSave = save;
    this.state = asyncData(answer);
  }
}

const alertSettingsFamily = watchedFamily<number, AsyncValue<AlertSettings>, AlertSettingsNotifier>(
  () => ({ kind: 'loading' }),
  (store, deviceId, lifetime) => new AlertSettingsNotifier(store, deviceId, lifetime),
);

/** A device's push preferences; the first watch loads them. */
export const alertSettingsProvider = alertSettingsFamily.provider;

export function alertSettingsNotifier(store: Store, deviceId: number): AlertSettingsNotifier {
  return alertSettingsFamily.member(store, deviceId);
}
