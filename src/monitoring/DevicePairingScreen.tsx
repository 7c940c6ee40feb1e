import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** Pairs a tracker by IMEI and PIN or by QR code. */
export function DevicePairingScreen() {
  return <PlaceholderScreen title="Pair a tracker" />;
}
