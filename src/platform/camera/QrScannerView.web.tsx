import { setZXingModuleOverrides } from 'barcode-detector';
import { CameraQrScanner } from './CameraQrScanner';
import type { QrScannerViewProps } from './types';

// Browsers without a built-in barcode detector read the codes with a
// WebAssembly reader; the build serves it itself rather than from a CDN.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
});

/** The browser's camera through getUserMedia; without one (or without a secure page) the error view shows. */
export function QrScannerView(props: QrScannerViewProps) {
  const hasCamera = typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  return hasCamera ? <CameraQrScanner {...props} /> : props.errorView;
}
