/*
 * Binds a decimal codec, a store and a notifier to one key through singleKeyPreference. The setter
 * limits its input to the declared range before passing it on to setValue.
 */
import { clamp, singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { decimalCodec } from './preferenceText';
import { PreferenceStore } from './PreferenceStore';

export const stopIconSizeKey = 'orvane_stop_icon_size_multiplier';
export const stopIconSizeDefault = 1.0;
export const stopIconSizeRange = { min: 0.5, max: 2.5 } as const;

/** The stop icons' size factor. */
export class StopIconSizeNotifier extends SingleKeyPreferenceNotifier<number> {
  setMultiplier(multiplier: number): Promise<void> {
    // Clamping comes before setValue, so 3 is passed on as 2.5 and 0.2 as 0.5.
    return this.setValue(clamp(multiplier, stopIconSizeRange.min, stopIconSizeRange.max));
  }
}

/** The secure-store entry of the stop-icon size factor. */
export class StopIconSizeStore extends PreferenceStore<number> {}

export const {
  notifier: stopIconSizeNotifier,
  provider: stopIconSizeProvider,
  storeProvider: stopIconSizeStoreProvider,
} = singleKeyPreference({
  key: stopIconSizeKey,
  codec: decimalCodec(stopIconSizeDefault),
  Store: StopIconSizeStore,
  Notifier: StopIconSizeNotifier,
  providerName: 'stopIconSizeProvider',
});
