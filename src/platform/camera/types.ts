import type { ReactElement } from 'react';

/** The props of the camera view that reads QR codes. */
export interface QrScannerViewProps {
  /**
   * The raw texts of the QR codes in one detection, in the order the camera
   * reports them. Only QR codes are reported; every other format is ignored.
   */
  readonly onScanned: (texts: readonly string[]) => void;
  /** Shown in place of the camera when it cannot be used (no permission, no camera, a failed start). */
  readonly errorView: ReactElement;
  /** Drawn over the camera image (a viewfinder); it lets touches through. */
  readonly children?: ReactElement;
}
