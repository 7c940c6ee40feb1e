import { atom } from 'jotai';
import { asyncError, asyncLoading } from '@/core/state/AsyncValue';
import { perStore, type Store } from '@/core/state/provider';
import { actionIdle, type ActionState } from '../../core/state/ActionState';
import { vehicleRepositoryProvider } from './vehicleRepositoryProvider';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';
import { invalidateVehicles } from './vehiclesProvider';

/** The outcome of the last rename or delete, with the vehicle it was for (none before the first). */
export interface VehicleEditState {
  readonly vehicleId: number | null;
  readonly outcome: ActionState;
}

export const vehicleEditProvider = atom<VehicleEditState>({ vehicleId: null, outcome: actionIdle });

/**
 * What a vehicle's Edit Vehicle page shows of the edits: the outcome of its
 * own vehicle's last edit. Another vehicle's edit still running counts as
 * loading (one edit runs at a time), its failure is not this page's.
 */
export function editOutcomeFor(state: VehicleEditState, vehicleId: number): ActionState {
  if (state.outcome.kind === 'loading') return state.outcome;
  return state.vehicleId === vehicleId ? state.outcome : actionIdle;
}

/** Renames and deletes vehicles, one at a time; the outcome is in `vehicleEditProvider`. */
export class VehicleEditNotifier {
  constructor(private readonly store: Store) {}

  /**
   * Forgets the outcome of an earlier save or delete (a new Edit Vehicle
   * screen starts clean). An edit still running keeps its state: its outcome
   * lands tagged with its own vehicle.
   */
  reset(): void {
    const state = this.store.get(vehicleEditProvider);
    if (state.outcome.kind !== 'loading') this.store.set(vehicleEditProvider, { vehicleId: null, outcome: actionIdle });
  }

  /**
   * Renames the vehicle; the live fleet reloads its names too. True when this
   * call ran and succeeded; false when it failed or did not run (another
   * edit was still running).
   */
  save(id: number, nickname: string): Promise<boolean> {
    return this.run(id, async () => {
      await vehicleRepositoryProvider(this.store).updateNickname(id, nickname);
      void vehicleStatesNotifierProvider(this.store).refreshDevices();
    });
  }

  /** Unlinks the vehicle; true as for `save`. */
  delete(id: number): Promise<boolean> {
    return this.run(id, () => vehicleRepositoryProvider(this.store).deleteVehicle(id));
  }

  private async run(vehicleId: number, action: () => Promise<void>): Promise<boolean> {
    const store = this.store;
    const before = store.get(vehicleEditProvider);
    if (before.outcome.kind === 'loading') return false;
    store.set(vehicleEditProvider, { vehicleId, outcome: asyncLoading(before.outcome) });
    try {
      await action();
    } catch (error) {
      store.set(vehicleEditProvider, { vehicleId, outcome: asyncError<void>(error) });
      return false;
    }
    invalidateVehicles(store);
    store.set(vehicleEditProvider, { vehicleId, outcome: actionIdle });
    return true;
  }
}

export const vehicleEditNotifier = perStore((store) => new VehicleEditNotifier(store));
