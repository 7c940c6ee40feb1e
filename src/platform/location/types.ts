/** The phone's own position, behind one interface (expo-location on the phone, the browser's geolocation). */

/** The platform's answer about the location permission. */
export type PlatformLocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** the rest of the platform's record, carried but not used */
  readonly accuracy?: number | null;
  readonly timestamp?: number;
}

export interface PositionStreamSettings {
  readonly highAccuracy: boolean;
  /** a new position only after this much movement */
  readonly distanceFilterMeters: number;
}

export interface PositionSubscription {
  cancel(): void;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PlatformLocationPermission>;
  /** Shows the platform's permission dialog when it may. */
  requestPermission(): Promise<PlatformLocationPermission>;
  openPositionStream(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}
