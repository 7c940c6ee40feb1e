import { atom, useAtomValue } from 'jotai';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/AsyncValue';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from '@/core/state/provider';
import type { Vehicle } from './Vehicle';
import { vehicleRepositoryProvider } from './vehicleRepositoryProvider';

/** The vehicles as the notifier last wrote them. */
const vehicles = atom<AsyncValue<readonly Vehicle[]>>({ kind: 'loading' });

/**
 * Loads the vehicles of the current user. A load of an earlier user, or one
 * overtaken by a newer load, is dropped.
 */
class VehiclesNotifier extends Notifier {
  private generation = 0;
  private loads = 0;
  private isBuilt = false;

  protected build(): void {
    this.isBuilt = true;
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.generation++;
    // another user's list is never shown, not even while the new one loads
    this.store.set(vehicles, { kind: 'loading' });
    void this.load();
  }

  async load(): Promise<void> {
    const generation = this.generation;
    const load = ++this.loads;
    const userId = this.store.get(currentUserIdProvider);
    if (userId === null) {
      this.store.set(vehicles, asyncData([]));
      return;
    }
    this.store.set(vehicles, asyncLoading(this.store.get(vehicles)));
    let next: AsyncValue<readonly Vehicle[]>;
    try {
      next = asyncData(await vehicleRepositoryProvider(this.store).listVehicles());
    } catch (error) {
      next = asyncError(error);
    }
    if (this.disposed || generation !== this.generation || load !== this.loads) return;
    this.store.set(vehicles, next);
  }

  /** Loads again when the list was ever watched; otherwise its first watcher loads it. */
  invalidate(): void {
    if (this.isBuilt) void this.load();
  }
}

const vehiclesNotifier = perStore((store: Store) => new VehiclesNotifier(store));

/** Starts the vehicles' load for the container (once); later calls do nothing. */
export function watchVehicles(store: Store): void {
  vehiclesNotifier(store).ensureBuilt();
}

/** Drops the cached list and loads it again. */
export function invalidateVehicles(store: Store): void {
  vehiclesNotifier(store).invalidate();
}

/** The signed-in user's vehicles; watching them loads them, then they are cached until invalidated or the user changes. */
export const vehiclesProvider = notifierProvider(vehicles, vehiclesNotifier);

/** The vehicles for a component: watching them starts their load. */
export function useVehicles(): AsyncValue<readonly Vehicle[]> {
  return useAtomValue(vehiclesProvider);
}
