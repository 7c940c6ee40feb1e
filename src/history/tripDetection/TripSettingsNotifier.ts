import { atom } from 'jotai';
import { asyncData, asyncLoading, guardAsync, valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { perStore, type Store } from '@/core/state/provider';
import { historyRepositoryProvider } from '../records/historyRepositoryProvider';
import type { TripSettings } from './TripSettings';

/**
 * The user's trip-detection setting. It lives only while watched (the
 * trip-detection page is its one watcher): watching `state` loads it, and
 * each new watch loads it again. While it lives, a change of user reloads it.
 */
export class TripSettingsNotifier {
  readonly state = atom<AsyncValue<TripSettings>>({ kind: 'loading' });
  private generation = 0;
  private live = false;
  private stopWatchingUser: (() => void) | null = null;

  constructor(private readonly store: Store) {
    this.state.onMount = () => {
      this.build();
      return () => this.drop();
    };
  }

  private build(): void {
    this.live = true;
    this.stopWatchingUser = this.store.sub(currentUserIdProvider, () => {
      // the next user's setting loads from a plain loading state, without the previous user's
      this.store.set(this.state, { kind: 'loading' });
      void this.reload();
    });
    void this.reload();
  }

  private drop(): void {
    this.live = false;
    this.generation++;
    this.stopWatchingUser?.();
    this.stopWatchingUser = null;
    this.store.set(this.state, { kind: 'loading' });
  }

  /** Loads the setting again; the state shows loading until it lands. */
  async reload(): Promise<void> {
    if (!this.live) return;
    const generation = ++this.generation;
    this.store.set(this.state, asyncLoading(this.store.get(this.state)));
    const result = await guardAsync(() => {
      requireOnline(this.store);
      return historyRepositoryProvider(this.store).getTripSettings();
    });
    if (generation === this.generation) this.store.set(this.state, result);
  }

  /**
   * Sends the parked time and adopts the setting the backend answers. Not
   * optimistic: a failure is thrown to the caller and the state keeps its value.
   */
  async save(minutes: number): Promise<void> {
    const settings = await historyRepositoryProvider(this.store).updateTripSettings(minutes);
    if (!this.live) return;
    // the saved setting is newer than any load still in flight
    this.generation++;
    this.store.set(this.state, asyncData(settings));
  }

  /** The minutes held now, if any. */
  current(): number | undefined {
    return valueOf(this.store.get(this.state))?.value.stopSplitsTripAfterMinutes;
  }
}

export const tripSettingsProvider = perStore((store) => new TripSettingsNotifier(store));
