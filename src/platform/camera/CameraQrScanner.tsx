import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { QrScannerViewProps } from './types';

const qrOnly = { barcodeTypes: ['qr' as const] };

/**
 * The back camera filling its box (scaled to cover), reporting QR codes.
 * Asks for the camera permission once when it is not yet granted; a refusal
 * or a camera that fails to start shows the error view.
 */
export function CameraQrScanner({ onScanned, errorView, children }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asking = useRef(false);
  const [asked, setAsked] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asking.current) {
      asking.current = true;
      requestPermission().then(
        () => setAsked(true),
        () => setFailed(true),
      );
    }
  }, [permission, requestPermission]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (typeof result.data === 'string') onScanned([result.data]);
    },
    [onScanned],
  );

  if (failed || (permission && !permission.granted && (!permission.canAskAgain || asked))) return errorView;
  if (!permission?.granted) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={qrOnly}
        onBarcodeScanned={onBarcodeScanned}
        onMountError={() => setFailed(true)}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
});
