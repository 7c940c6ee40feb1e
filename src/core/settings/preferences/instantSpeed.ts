/*
 * Ties one on/off preference, off by default, to the shared single-key wiring. Reading the
 * provider creates the container's notifier, which loads the stored text; the setter changes the
 * state at once and queues the write.
 */
import { singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { booleanCodec } from './preferenceText';
import { PreferenceStore } from './PreferenceStore';

export const instantSpeedKey = 'orvane_instant_speed_visible';

/** Whether the map shows each moving vehicle's instant speed. */
export class InstantSpeedNotifier extends SingleKeyPreferenceNotifier<boolean> {
  setVisible(visible: boolean): Promise<void> {
    return this.setValue(visible);
  }
}

/** The secure-store entry of the instant-speed labels switch. */
export class InstantSpeedStore extends PreferenceStore<boolean> {}

/**
 * Only the stored text "true" turns the labels on; "yes" reads as false.
 */
export const {
  notifier: instantSpeedNotifier,
  provider: instantSpeedVisibleProvider,
  storeProvider: instantSpeedStoreProvider,
} = singleKeyPreference({
  key: instantSpeedKey,
  codec: booleanCodec(false),
  Store: InstantSpeedStore,
  Notifier: InstantSpeedNotifier,
  providerName: 'instantSpeedVisibleProvider',
});
