import { atom } from 'jotai';
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { clamp, preferenceProvider, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { PreferenceStore } from './PreferenceStore';
import { decimalCodec } from './preferenceText';

export const markerSizeKey = 'orvane_marker_size_multiplier';
export const markerSizeDefault = 1.5;
export const markerSizeRange = { min: 1.0, max: 2.5 } as const;

export type MarkerSizeStore = PreferenceStore<number>;

export const markerSizeStoreProvider = atom<MarkerSizeStore>(
  (get) => new PreferenceStore(get(platformProvider).secureStore, markerSizeKey, decimalCodec(markerSizeDefault)),
);

const markerSizeState = atom(markerSizeDefault);

/** The vehicle markers' size factor. */
export class MarkerSizeNotifier extends SingleKeyPreferenceNotifier<number> {
  setMultiplier(multiplier: number): Promise<void> {
    return this.setValue(clamp(multiplier, markerSizeRange.min, markerSizeRange.max));
  }
}

export const markerSizeNotifier = perStore((store) =>
  new MarkerSizeNotifier(store, markerSizeState, markerSizeStoreProvider, 'MarkerSizeNotifier').ensureBuilt(),
);

export const markerSizeProvider = preferenceProvider(markerSizeState, markerSizeNotifier, 'markerSizeProvider');
