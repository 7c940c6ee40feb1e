import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Modal } from 'react-native';
import { Button } from 'react-native-paper';
import { AuthTextField } from '@/core/auth/AuthTextField';
import { useLimitedText } from '@/core/ui/useLimitedText';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { devicePairingNotifier, devicePairingProvider } from './DevicePairingNotifier';
import { imeiPattern, pairingPinMaxLength, scannedPin, type PairingQrCode } from './PairingQrCode';
import { PairingFormFrame, pairingFormStyles } from './PairingFormFrame';
import { ScanDeviceQrScreen } from './ScanDeviceQrScreen';

const imeiMaxLength = 16;

/** What typing keeps of the IMEI field's text: its digits (a letter or a space is not entered). */
const imeiDigits = (text: string) => text.replace(/\D/g, '');

/** What typing makes of the PIN field's text: its upper-case form. */
const pinCase = (text: string) => text.toUpperCase();

/** The validator of the IMEI field: null when valid. */
export function imeiError(text: string): string | null {
  return imeiPattern.test(text.trim()) ? null : 'Enter a valid 15-16 digit IMEI';
}

/** The first step of pairing: the tracker's IMEI and PIN, typed or scanned. */
export function PairDeviceForm() {
  const store = useStore();
  const state = useAtomValue(devicePairingProvider);
  const loading = state.kind === 'loading';
  // each at most its length: an extra character is refused where it was typed, the cursor stays
  const { setValue: setImei, ...imeiInput } = useLimitedText(imeiDigits, imeiMaxLength);
  const { setValue: setPin, ...pinInput } = useLimitedText(pinCase, pairingPinMaxLength);
  const imei = imeiInput.value;
  const pin = pinInput.value;
  const [imeiMessage, setImeiMessage] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);
  const mounted = useMountedRef();

  const submit = () => {
    const message = imeiError(imei);
    setImeiMessage(message);
    if (message !== null) return;
    void devicePairingNotifier(store).pair(imei.trim(), pin.trim());
  };

  const closeScanner = useCallback((code?: PairingQrCode) => {
    setScanning(false);
    if (!code || !mounted.current) return;
    // a scanned code fills the fields without submitting; the validator checks them at submit
    setImei(code.imei);
    if (code.pin !== null) setPin(scannedPin(code.pin));
  }, [mounted, setImei, setPin]);

  return (
    <PairingFormFrame
      title="Pair your GPS device"
      intro="Enter the IMEI and pairing PIN printed inside the device box, or scan the QR code."
      state={state}
    >
      <AuthTextField
        label="Device IMEI"
        accessibilityLabel="Device IMEI"
        {...imeiInput}
        keyboardType="number-pad"
        disabled={loading}
        errorText={imeiMessage}
        testID="pairing-imei"
      />
      <AuthTextField
        label="Pairing PIN"
        accessibilityLabel="Pairing PIN"
        {...pinInput}
        autoCapitalize="characters"
        autoCorrect={false}
        disabled={loading}
        style={pairingFormStyles.field}
        testID="pairing-pin"
      />
      <Button mode="outlined" icon="qrcode-scan" disabled={loading} onPress={() => setScanning(true)} style={pairingFormStyles.field}>
        Scan QR code
      </Button>
      <Button mode="contained" disabled={loading} loading={loading} onPress={submit} style={pairingFormStyles.field} testID="pair-device">
        {loading ? '' : 'Pair device'}
      </Button>
      <Modal visible={scanning} animationType="slide" onRequestClose={() => closeScanner()}>
        {scanning ? <ScanDeviceQrScreen onClose={closeScanner} /> : null}
      </Modal>
    </PairingFormFrame>
  );
}
