import { atom } from 'jotai';
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { preferenceProvider, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { PreferenceStore } from './PreferenceStore';
import { booleanCodec } from './preferenceText';

export const instantSpeedKey = 'orvane_instant_speed_visible';

export type InstantSpeedStore = PreferenceStore<boolean>;

export const instantSpeedStoreProvider = atom<InstantSpeedStore>(
  (get) => new PreferenceStore(get(platformProvider).secureStore, instantSpeedKey, booleanCodec(false)),
);

const instantSpeedState = atom(false);

/** Whether the map shows each moving vehicle's instant speed. */
export class InstantSpeedNotifier extends SingleKeyPreferenceNotifier<boolean> {
  setVisible(visible: boolean): Promise<void> {
    return this.setValue(visible);
  }
}

export const instantSpeedNotifier = perStore((store) =>
  new InstantSpeedNotifier(store, instantSpeedState, instantSpeedStoreProvider, 'InstantSpeedNotifier').ensureBuilt(),
);

export const instantSpeedVisibleProvider = preferenceProvider(
  instantSpeedState,
  instantSpeedNotifier,
  'instantSpeedVisibleProvider',
);
