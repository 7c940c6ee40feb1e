import { atom } from 'jotai';
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { clamp, preferenceProvider, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { PreferenceStore } from './PreferenceStore';
import { decimalCodec } from './preferenceText';

export const stopIconSizeKey = 'orvane_stop_icon_size_multiplier';
export const stopIconSizeDefault = 1.0;
export const stopIconSizeRange = { min: 0.5, max: 2.5 } as const;

export type StopIconSizeStore = PreferenceStore<number>;

export const stopIconSizeStoreProvider = atom<StopIconSizeStore>(
  (get) => new PreferenceStore(get(platformProvider).secureStore, stopIconSizeKey, decimalCodec(stopIconSizeDefault)),
);

const stopIconSizeState = atom(stopIconSizeDefault);

/** The stop icons' size factor. */
export class StopIconSizeNotifier extends SingleKeyPreferenceNotifier<number> {
  setMultiplier(multiplier: number): Promise<void> {
    return this.setValue(clamp(multiplier, stopIconSizeRange.min, stopIconSizeRange.max));
  }
}

export const stopIconSizeNotifier = perStore((store) =>
  new StopIconSizeNotifier(store, stopIconSizeState, stopIconSizeStoreProvider, 'StopIconSizeNotifier').ensureBuilt(),
);

export const stopIconSizeProvider = preferenceProvider(stopIconSizeState, stopIconSizeNotifier, 'stopIconSizeProvider');
