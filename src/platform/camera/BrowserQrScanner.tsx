import { setZXingModuleOverrides } from 'barcode-detector';
import { CameraQrScanner } from './CameraQrScanner';
import type { QrScannerViewProps } from './types';

// Browsers without a built-in barcode detector read the codes with a
// WebAssembly reader; the build serves it itself rather than from a CDN.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
});

/** The browser's camera with the QR reader; loaded only when a scanner opens. */
export default function BrowserQrScanner(props: QrScannerViewProps) {
  return <CameraQrScanner {...props} />;
}
