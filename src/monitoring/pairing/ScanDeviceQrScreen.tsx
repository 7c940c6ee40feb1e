import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { QrScannerView } from '@/platform/camera/QrScannerView';
import { parsePairingQr, type PairingQrCode } from './PairingQrCode';
import { QrCameraError } from './QrCameraError';
import { QrScanOverlay } from './QrScanOverlay';

export interface ScanDeviceQrScreenProps {
  /** Closes the page: with the accepted code, or without one (back, manual entry). */
  readonly onClose: (code?: PairingQrCode) => void;
}

/** The camera page that reads a tracker's QR code; the first code that parses wins. */
export function ScanDeviceQrScreen({ onClose }: ScanDeviceQrScreenProps) {
  const theme = useTheme();
  const accepted = useRef(false);
  const onDetect = useCallback(
    (texts: readonly string[]) => {
      // detections that arrive after the accepted one, before the page has closed, are dropped
      if (accepted.current) return;
      for (const text of texts) {
        const code = parsePairingQr(text);
        if (code !== null) {
          accepted.current = true;
          onClose(code);
          return;
        }
      }
    },
    [onClose],
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <Appbar.BackAction onPress={() => onClose()} />
        <Appbar.Content title="Scan device QR code" />
      </AppBarHeader>
      <QrScannerView onScanned={onDetect} errorView={<QrCameraError onEnterManually={() => onClose()} />}>
        <QrScanOverlay />
      </QrScannerView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
