import { singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { nameCodec } from './preferenceText';

/** The maps' default style; stored by name. */
export enum MapViewStyle {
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

export const { notifier: mapStyleNotifier, provider: mapStyleProvider } = singleKeyPreference({
  key: mapStyleKey,
  codec: nameCodec(Object.values(MapViewStyle), MapViewStyle.streets),
  Notifier: MapStyleNotifier,
  providerName: 'mapStyleProvider',
});
