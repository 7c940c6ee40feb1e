import { asyncData, asyncError, valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { watchedFamily, type MemberLifetime } from '@/core/state/mountedAtom';
import { Notifier, type Store } from '@/core/state/provider';
import { deviceRepositoryProvider } from '@/monitoring/fleet/deviceRepositoryProvider';

/** A device's overspeed threshold in km/h (null: no custom limit), loaded when first watched. */
export class SpeedLimitNotifier extends Notifier {
  constructor(
    store: Store,
    readonly deviceId: number,
    private readonly lifetime: MemberLifetime,
  ) {
    super(store);
  }

  get state(): AsyncValue<number | null> {
    return this.store.get(speedLimitFamily.state(this.deviceId));
  }

  private set state(value: AsyncValue<number | null>) {
    if (!this.disposed) this.store.set(speedLimitFamily.state(this.deviceId), value);
  }

  protected build(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      requireOnline(this.store);
      this.state = asyncData(await deviceRepositoryProvider(this.store).getSpeedLimit(this.deviceId));
    } catch (error) {
      this.state = asyncError(error);
    }
  }

  /** Stores a threshold (null clears it); the state shows the answer. A failure keeps the old value and goes to the caller. */
  async save(limitKmh: number | null): Promise<void> {
    const answer = await deviceRepositoryProvider(this.store).setSpeedLimit(this.deviceId, limitKmh);
    this.state = asyncData(answer);
  }

  /** Loads the threshold again (after a failed load). */
  retry(): void {
    this.lifetime.invalidate();
  }
}

const speedLimitFamily = watchedFamily<number, AsyncValue<number | null>, SpeedLimitNotifier>(
  () => ({ kind: 'loading' }),
  (store, deviceId, lifetime) => new SpeedLimitNotifier(store, deviceId, lifetime),
);

export const speedLimitProvider = speedLimitFamily.provider;

export function speedLimitNotifier(store: Store, deviceId: number): SpeedLimitNotifier {
  return speedLimitFamily.member(store, deviceId);
}

/** What a threshold row shows of the state: the threshold known (null: none), and whether it failed to load with none known. */
export function shownSpeedLimit(limit: AsyncValue<number | null>): { readonly threshold: number | null; readonly loadFailed: boolean } {
  const known = valueOf(limit);
  return { threshold: known?.value ?? null, loadFailed: limit.kind === 'error' && known === undefined };
}
