import { singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { booleanCodec } from './preferenceText';

export const showDistanceKey = 'orvane_show_distance_to_vehicles';

/** Whether the map draws distance lines from the user to the vehicles. */
export class ShowDistanceNotifier extends SingleKeyPreferenceNotifier<boolean> {
  setVisible(visible: boolean): Promise<void> {
    return this.setValue(visible);
  }
}

export const { notifier: showDistanceNotifier, provider: showDistanceToVehiclesProvider } = singleKeyPreference({
  key: showDistanceKey,
  codec: booleanCodec(true),
  Notifier: ShowDistanceNotifier,
  providerName: 'showDistanceToVehiclesProvider',
});
