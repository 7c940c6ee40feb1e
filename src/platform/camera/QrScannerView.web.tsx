import { lazy, Suspense } from 'react';
import { debugLog } from '@/platform/logger/logger';
import type { QrScannerViewProps } from './types';

// The camera and its QR reader are loaded with the first scanner, not with the app.
const BrowserQrScanner = lazy(() =>
  import('./BrowserQrScanner').catch((error: unknown) => {
    debugLog(`QrScannerView: the camera scanner did not load (${String(error)})`);
    return { default: (props: QrScannerViewProps) => props.errorView };
  }),
);

/** The browser's camera through getUserMedia; without one (or without a secure page) the error view shows. */
export function QrScannerView(props: QrScannerViewProps) {
  const hasCamera = typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  if (!hasCamera) return props.errorView;
  return (
    <Suspense fallback={null}>
      <BrowserQrScanner {...props} />
    </Suspense>
  );
}
