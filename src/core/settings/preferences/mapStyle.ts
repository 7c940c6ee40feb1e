/*
 * Keeps one enumerated preference in the secure store through the shared single-key wiring. The
 * provider shows streets until the notifier has loaded the stored name, and a setter's choice
 * takes precedence over that load.
 */
import { singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { nameCodec } from './preferenceText';
import { PreferenceStore } from './PreferenceStore';

/** The maps' default style; stored by name. */
export enum MapViewStyle {
  /**
   * These values are the stored texts: after a change here, a name saved earlier no longer matches
   * and reads as streets.
   */
  streets = 'streets',
  satellite = 'satellite',
  terrain = 'terrain',
}

export const mapStyleKey = 'orvane_map_style';

export class MapStyleNotifier extends SingleKeyPreferenceNotifier<MapViewStyle> {
  setStyle(style: MapViewStyle): Promise<void> {
    return this.setValue(style);
  }
}

/** The secure-store entry of the default map style. */
export class MapStyleStore extends PreferenceStore<MapViewStyle> {}

export const {
  notifier: mapStyleNotifier,
  provider: mapStyleProvider,
  storeProvider: mapStyleStoreProvider,
} = singleKeyPreference({
  key: mapStyleKey,
  codec: nameCodec(Object.values(MapViewStyle), MapViewStyle.streets),
  Store: MapStyleStore,
  Notifier: MapStyleNotifier,
  providerName: 'mapStyleProvider',
});
