import type { Store } from '@/core/state/provider';
import { userScopedAtom } from '@/core/state/userScopedAtom';

/** The two steps of the pairing page. */
export enum DevicePairingPhase {
  enterDevice = 'enterDevice',
  vehicleDetails = 'vehicleDetails',
}

/** Which form the pairing page shows; a new user starts at the device step. */
export const devicePairingPhaseProvider = userScopedAtom<DevicePairingPhase>(DevicePairingPhase.enterDevice);

/** The IMEI of the tracker just paired, by the user signed in now; the vehicle registration links to it. */
export const pendingPairedImeiProvider = userScopedAtom<string | null>(null);

/** Starts pairing afresh, as every "add a tracker" action does before it opens the pairing page. */
export function resetDevicePairing(store: Store): void {
  store.set(devicePairingPhaseProvider, DevicePairingPhase.enterDevice);
  store.set(pendingPairedImeiProvider, null);
}
