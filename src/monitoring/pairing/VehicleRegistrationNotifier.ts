import { asyncError, asyncLoading } from '@/core/state/AsyncValue';
import { accountSyncStateProvider } from '@/core/state/AccountSyncState';
import { requireOnline } from '@/core/state/connectivity';
import { perStore, type Store } from '@/core/state/provider';
import { sameUserCheck } from '@/core/state/sameUserGuard';
import { userScopedAtom } from '@/core/state/userScopedAtom';
import { actionIdle, type ActionState } from '../../core/state/ActionState';
import { devicePairingRepositoryProvider } from './devicePairingRepositoryProvider';
import { pendingPairedImeiProvider } from './devicePairingProviders';
import { PairingFailedException } from './PairingException';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';
import { invalidateVehicles } from '../vehicles/vehiclesProvider';

/** The outcome of the signed-in user's last vehicle registration; kept while the app runs, a new user starts idle. */
export const vehicleRegistrationProvider = userScopedAtom<ActionState>(actionIdle);

/** Registers the vehicle that the tracker just paired is fitted to. */
export class VehicleRegistrationNotifier {
  constructor(private readonly store: Store) {}

  /**
   * Runs one registration; a call while one is running sends nothing. On
   * success the device list and the vehicles reload, so the new vehicle
   * shows at once. An answer that lands after a sign-out or a change of
   * user is dropped. Never throws.
   */
  async register(nickname: string, plate: string, make: string, model: string): Promise<void> {
    const store = this.store;
    if (store.get(vehicleRegistrationProvider).kind === 'loading') return;
    const imei = store.get(pendingPairedImeiProvider);
    if (imei === null) {
      store.set(vehicleRegistrationProvider, asyncError(new PairingFailedException('No paired device found. Start over.')));
      return;
    }
    const stillCurrent = sameUserCheck(store);
    store.set(vehicleRegistrationProvider, asyncLoading(store.get(vehicleRegistrationProvider)));
    try {
      requireOnline(store);
      await devicePairingRepositoryProvider(store).registerVehicle(imei, nickname, plate, make, model);
    } catch (error) {
      if (stillCurrent()) store.set(vehicleRegistrationProvider, asyncError(error));
      return;
    }
    // the answer of an earlier sign-in is not the next user's registration
    if (!stillCurrent()) return;
    accountSyncStateProvider(store).advanceStep(7);
    void vehicleStatesNotifierProvider(store).refreshDevices();
    invalidateVehicles(store);
    store.set(vehicleRegistrationProvider, actionIdle);
  }
}

export const vehicleRegistrationNotifier = perStore((store) => new VehicleRegistrationNotifier(store));
