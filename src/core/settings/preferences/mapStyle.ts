import { atom } from 'jotai';
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { preferenceProvider, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { PreferenceStore } from './PreferenceStore';
import { nameCodec } from './preferenceText';

/** The maps' default style; stored by name. */
export enum MapViewStyle {
  streets = 'streets',
  satellite = 'satellite',
  terrain = 'terrain',
}

export const mapStyleKey = 'orvane_map_style';

export type MapStyleStore = PreferenceStore<MapViewStyle>;

export const mapStyleStoreProvider = atom<MapStyleStore>(
  (get) =>
    new PreferenceStore(get(platformProvider).secureStore, mapStyleKey, nameCodec(Object.values(MapViewStyle), MapViewStyle.streets)),
);

const mapStyleState = atom<MapViewStyle>(MapViewStyle.streets);

export class MapStyleNotifier extends SingleKeyPreferenceNotifier<MapViewStyle> {
  setStyle(style: MapViewStyle): Promise<void> {
    return this.setValue(style);
  }
}

export const mapStyleNotifier = perStore((store) =>
  new MapStyleNotifier(store, mapStyleState, mapStyleStoreProvider, 'MapStyleNotifier').ensureBuilt(),
);

export const mapStyleProvider = preferenceProvider(mapStyleState, mapStyleNotifier, 'mapStyleProvider');
