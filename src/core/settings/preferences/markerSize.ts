/*
 * Keeps one numeric preference, 1.5 by default, through the shared single-key wiring. The setter
 * limits the number to the range before it reaches the state and the store.
 */
import { clamp, singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { decimalCodec } from './preferenceText';
import { PreferenceStore } from './PreferenceStore';

export const markerSizeKey = 'orvane_marker_size_multiplier';
export const markerSizeDefault = 1.5;
export const markerSizeRange = { min: 1.0, max: 2.5 } as const;

/** The vehicle markers' size factor. */
export class MarkerSizeNotifier extends SingleKeyPreferenceNotifier<number> {
  setMultiplier(multiplier: number): Promise<void> {
    // 0.2 becomes 1.0 and 2.6 becomes 2.5. Only this setter applies the range: a stored "3.0" is
    // loaded as 3.
    return this.setValue(clamp(multiplier, markerSizeRange.min, markerSizeRange.max));
  }
}

/** The secure-store entry of the vehicle-marker size factor. */
export class MarkerSizeStore extends PreferenceStore<number> {}

export const {
  notifier: markerSizeNotifier,
  provider: markerSizeProvider,
  storeProvider: markerSizeStoreProvider,
} = singleKeyPreference({
  key: markerSizeKey,
  codec: decimalCodec(markerSizeDefault),
  Store: MarkerSizeStore,
  Notifier: MarkerSizeNotifier,
  providerName: 'markerSizeProvider',
});
