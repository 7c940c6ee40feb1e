import { clamp, singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { decimalCodec } from './preferenceText';

export const markerSizeKey = 'orvane_marker_size_multiplier';
export const markerSizeDefault = 1.5;
export const markerSizeRange = { min: 1.0, max: 2.5 } as const;

/** The vehicle markers' size factor. */
export class MarkerSizeNotifier extends SingleKeyPreferenceNotifier<number> {
  setMultiplier(multiplier: number): Promise<void> {
    return this.setValue(clamp(multiplier, markerSizeRange.min, markerSizeRange.max));
  }
}

export const { notifier: markerSizeNotifier, provider: markerSizeProvider } = singleKeyPreference({
  key: markerSizeKey,
  codec: decimalCodec(markerSizeDefault),
  Notifier: MarkerSizeNotifier,
  providerName: 'markerSizeProvider',
});
