import { atom } from 'jotai';
import { asyncError, asyncLoading } from '@/core/state/AsyncValue';
import { perStore, type Store } from '@/core/state/provider';
import { actionIdle, type ActionState } from '../../core/state/ActionState';
import { vehicleRepositoryProvider } from './vehicleRepositoryProvider';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';
import { invalidateVehicles } from './vehiclesProvider';

/** The outcome of the last rename or delete of a vehicle. */
export const vehicleEditProvider = atom<ActionState>(actionIdle);

/** Renames and deletes vehicles; the outcome is in `vehicleEditProvider`. */
export class VehicleEditNotifier {
  constructor(private readonly store: Store) {}

  /** Forgets the outcome of an earlier save or delete (a new Edit Vehicle screen starts clean). */
  reset(): void {
    if (this.store.get(vehicleEditProvider).kind !== 'loading') this.store.set(vehicleEditProvider, actionIdle);
  }

  /** Renames the vehicle; the live fleet reloads its names too. */
  save(id: number, nickname: string): Promise<void> {
    return this.run(async () => {
      await vehicleRepositoryProvider(this.store).updateNickname(id, nickname);
      void vehicleStatesNotifierProvider(this.store).refreshDevices();
    });
  }

  delete(id: number): Promise<void> {
    return this.run(() => vehicleRepositoryProvider(this.store).deleteVehicle(id));
  }

  private async run(action: () => Promise<void>): Promise<void> {
    const store = this.store;
    if (store.get(vehicleEditProvider).kind === 'loading') return;
    store.set(vehicleEditProvider, asyncLoading(store.get(vehicleEditProvider)));
    try {
      await action();
    } catch (error) {
      store.set(vehicleEditProvider, asyncError(error));
      return;
    }
    invalidateVehicles(store);
    store.set(vehicleEditProvider, actionIdle);
  }
}

export const vehicleEditNotifier = perStore((store) => new VehicleEditNotifier(store));
