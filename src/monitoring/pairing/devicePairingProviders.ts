import { atom } from 'jotai';
import type { Store } from '@/core/state/provider';

/** The two steps of the pairing page. */
export enum DevicePairingPhase {
  enterDevice = 'enterDevice',
  vehicleDetails = 'vehicleDetails',
}

/** Which form the pairing page shows. */
export const devicePairingPhaseProvider = atom<DevicePairingPhase>(DevicePairingPhase.enterDevice);

/** The IMEI of the tracker just paired; the vehicle registration links to it. */
export const pendingPairedImeiProvider = atom<string | null>(null);

/** Starts pairing afresh, as every "add a tracker" action does before it opens the pairing page. */
export function resetDevicePairing(store: Store): void {
  store.set(devicePairingPhaseProvider, DevicePairingPhase.enterDevice);
  store.set(pendingPairedImeiProvider, null);
}
