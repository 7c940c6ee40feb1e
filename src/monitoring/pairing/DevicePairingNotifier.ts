import { atom } from 'jotai';
import { asyncError, asyncLoading } from '@/core/state/AsyncValue';
import { accountSyncStateProvider } from '@/core/state/AccountSyncState';
import { requireOnline } from '@/core/state/connectivity';
import { perStore, type Store } from '@/core/state/provider';
import { actionIdle, type ActionState } from '../../core/state/ActionState';
import { devicePairingRepositoryProvider } from './devicePairingRepositoryProvider';
import { DevicePairingPhase, devicePairingPhaseProvider, pendingPairedImeiProvider } from './devicePairingProviders';

/** The outcome of the last pairing attempt; kept while the app runs. */
export const devicePairingProvider = atom<ActionState>(actionIdle);

/** Pairs a tracker with the signed-in account. */
export class DevicePairingNotifier {
  constructor(private readonly store: Store) {}

  /** Runs one attempt; a call while one is running does nothing. Never throws. */
  async pair(imei: string, pin: string): Promise<void> {
    if (this.store.get(devicePairingProvider).kind === 'loading') return;
    this.store.set(devicePairingProvider, asyncLoading(this.store.get(devicePairingProvider)));
    try {
      requireOnline(this.store);
      await devicePairingRepositoryProvider(this.store).pairDevice(imei, pin === '' ? null : pin);
    } catch (error) {
      this.store.set(devicePairingProvider, asyncError(error));
      return;
    }
    accountSyncStateProvider(this.store).advanceStep(5);
    this.store.set(pendingPairedImeiProvider, imei);
    this.store.set(devicePairingPhaseProvider, DevicePairingPhase.vehicleDetails);
    this.store.set(devicePairingProvider, actionIdle);
  }
}

export const devicePairingNotifier = perStore((store) => new DevicePairingNotifier(store));
