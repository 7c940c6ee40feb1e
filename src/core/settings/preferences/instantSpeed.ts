import { singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { booleanCodec } from './preferenceText';

export const instantSpeedKey = 'orvane_instant_speed_visible';

/** Whether the map shows each moving vehicle's instant speed. */
export class InstantSpeedNotifier extends SingleKeyPreferenceNotifier<boolean> {
  setVisible(visible: boolean): Promise<void> {
    return this.setValue(visible);
  }
}

export const { notifier: instantSpeedNotifier, provider: instantSpeedVisibleProvider } = singleKeyPreference({
  key: instantSpeedKey,
  codec: booleanCodec(false),
  Notifier: InstantSpeedNotifier,
  providerName: 'instantSpeedVisibleProvider',
});
