/** On the phone: the back camera reading QR codes. */
export { CameraQrScanner as QrScannerView } from './CameraQrScanner';
