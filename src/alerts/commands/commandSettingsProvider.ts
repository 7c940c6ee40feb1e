import { asyncData, asyncError, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { watchedFamily, type MemberLifetime } from '@/core/state/mountedAtom';
import { Notifier, type Store } from '@/core/state/provider';
import { commandRepositoryProvider } from './CommandRepository';
import type { CommandSettings } from './CommandSettings';

/** Loads one device's command settings; a loaded value is kept for the app's run, a failure is forgotten once unwatched. */
class CommandSettingsLoader extends Notifier {
  constructor(
    store: Store,
    private readonly deviceId: number,
    private readonly lifetime: MemberLifetime,
  ) {
    super(store);
  }

  protected build(): void {
    // settings loaded for one user are not another's
    this.watch(currentUserIdProvider, () => this.lifetime.invalidate());
    const release = this.lifetime.keepAlive();
    void this.load(release);
  }

  private async load(release: () => void): Promise<void> {
    let next: AsyncValue<CommandSettings>;
    try {
      requireOnline(this.store);
      next = asyncData(await commandRepositoryProvider(this.store).fetchSettings(this.deviceId));
    } catch (error) {
      next = asyncError(error);
    }
    if (this.disposed) return;
    this.store.set(commandSettingsFamily.state(this.deviceId), next);
    if (next.kind === 'error') release();
  }
}

const commandSettingsFamily = watchedFamily<number, AsyncValue<CommandSettings>, CommandSettingsLoader>(
  () => ({ kind: 'loading' }),
  (store, deviceId, lifetime) => new CommandSettingsLoader(store, deviceId, lifetime),
);

/** A device's command settings; the first watch loads them. */
export const commandSettingsProvider = commandSettingsFamily.provider;

/** Loads the settings again (retry, reconnect). */
export function invalidateCommandSettings(store: Store, deviceId: number): void {
  commandSettingsFamily.invalidate(store, deviceId);
}
