import { singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { booleanCodec } from './preferenceText';
import { PreferenceStore } from './PreferenceStore';

export const showDistanceKey = 'orvane_show_distance_to_vehicles';

/** Whether the map draws distance lines from the user to the vehicles. */
export class ShowDistanceNotifier extends SingleKeyPreferenceNotifier<boolean> {
  setVisible(visible: boolean): Promise<void> {
    return this.setValue(visible);
  }
}

/** The secure-store entry of the distance-lines switch. */
export class ShowDistanceStore extends PreferenceStore<boolean> {}

export const {
  notifier: showDistanceNotifier,
  provider: showDistanceToVehiclesProvider,
  storeProvider: showDistanceStoreProvider,
} = singleKeyPreference({
  key: showDistanceKey,
  codec: booleanCodec(true),
  Store: ShowDistanceStore,
  Notifier: ShowDistanceNotifier,
  providerName: 'showDistanceToVehiclesProvider',
});
