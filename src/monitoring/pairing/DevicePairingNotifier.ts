import { asyncError, asyncLoading } from '@/core/state/AsyncValue';
import { accountSyncStateProvider } from '@/core/state/AccountSyncState';
import { requireOnline } from '@/core/state/connectivity';
import { perStore, type Store } from '@/core/state/provider';
import { sameUserCheck } from '@/core/state/sameUserGuard';
import { userScopedAtom } from '@/core/state/userScopedAtom';
import { actionIdle, type ActionState } from '../../core/state/ActionState';
import { devicePairingRepositoryProvider } from './devicePairingRepositoryProvider';
import { DevicePairingPhase, devicePairingPhaseProvider, pendingPairedImeiProvider } from './devicePairingProviders';

/** The outcome of the signed-in user's last pairing attempt; kept while the app runs, a new user starts idle. */
export const devicePairingProvider = userScopedAtom<ActionState>(actionIdle);

/** Pairs a tracker with the signed-in account. */
export class DevicePairingNotifier {
  constructor(private readonly store: Store) {}

  /**
   * Runs one attempt; a call while one is running does nothing. An answer
   * that lands after a sign-out or a change of user is dropped: it is not the
   * next user's pairing. Never throws.
   */
  async pair(imei: string, pin: string): Promise<void> {
    if (this.store.get(devicePairingProvider).kind === 'loading') return;
    const stillCurrent = sameUserCheck(this.store);
    this.store.set(devicePairingProvider, asyncLoading(this.store.get(devicePairingProvider)));
    try {
      requireOnline(this.store);
      await devicePairingRepositoryProvider(this.store).pairDevice(imei, pin === '' ? null : pin);
    } catch (error) {
      if (stillCurrent()) this.store.set(devicePairingProvider, asyncError(error));
      return;
    }
    if (!stillCurrent()) return;
    accountSyncStateProvider(this.store).advanceStep(5);
    this.store.set(pendingPairedImeiProvider, imei);
    this.store.set(devicePairingPhaseProvider, DevicePairingPhase.vehicleDetails);
    this.store.set(devicePairingProvider, actionIdle);
  }
}

export const devicePairingNotifier = perStore((store) => new DevicePairingNotifier(store));
