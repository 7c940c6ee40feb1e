import { useEffect } from 'react';
import { View } from 'react-native';
import type { QrScannerViewProps } from './types';

/** What a test does with the fake camera. */
export const fakeQrCamera = {
  available: true,
  onScanned: null as ((texts: readonly string[]) => void) | null,
  /** Reports one detection, as the camera would. */
  detect(...texts: string[]): void {
    if (!this.onScanned) throw new Error('no QR scanner is showing');
    this.onScanned(texts);
  },
  reset(): void {
    this.available = true;
    this.onScanned = null;
  },
};

/** A camera view for tests: detections come from `fakeQrCamera.detect`. */
export function QrScannerView({ onScanned, errorView, children }: QrScannerViewProps) {
  useEffect(() => {
    fakeQrCamera.onScanned = onScanned;
    return () => {
      if (fakeQrCamera.onScanned === onScanned) fakeQrCamera.onScanned = null;
    };
  }, [onScanned]);
  if (!fakeQrCamera.available) return errorView;
  return <View testID="fake-qr-camera">{children}</View>;
}
