import { atom } from 'jotai';
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { preferenceProvider, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { PreferenceStore } from './PreferenceStore';
import { booleanCodec } from './preferenceText';

export const showDistanceKey = 'orvane_show_distance_to_vehicles';

export type ShowDistanceStore = PreferenceStore<boolean>;

export const showDistanceStoreProvider = atom<ShowDistanceStore>(
  (get) => new PreferenceStore(get(platformProvider).secureStore, showDistanceKey, booleanCodec(true)),
);

const showDistanceState = atom(true);

/** Whether the map draws distance lines from the user to the vehicles. */
export class ShowDistanceNotifier extends SingleKeyPreferenceNotifier<boolean> {
  setVisible(visible: boolean): Promise<void> {
    return this.setValue(visible);
  }
}

export const showDistanceNotifier = perStore((store) =>
  new ShowDistanceNotifier(store, showDistanceState, showDistanceStoreProvider, 'ShowDistanceNotifier').ensureBuilt(),
);

export const showDistanceToVehiclesProvider = preferenceProvider(
  showDistanceState,
  showDistanceNotifier,
  'showDistanceToVehiclesProvider',
);
