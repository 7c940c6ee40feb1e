import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { ViewState } from '@/core/state/ViewState';
import type { Device } from './Device';
import { deviceListState, fleetLoadedForUser, fleetRefreshing, liveStatesPaused } from './fleetLoadState';
import { vehicleStatesProvider } from './VehicleStatesNotifier';
import type { VehicleState } from './VehicleState';

/**
 * The providers of the live fleet. They live as long as the container, and
 * watching any of them (but the selection) builds the fleet store: the live
 * feed connects and the device list loads once the signed-in user's token is
 * stored. `VehicleStatesNotifier` writes them.
 */

export { emptyVehicleStates, vehicleStatesProvider, type VehicleStates } from './VehicleStatesNotifier';

/** A settable value of the fleet store whose watch builds the store. */
function ofFleetStore<T>(base: PrimitiveAtom<T>) {
  return atom(
    (get) => {
      get(vehicleStatesProvider);
      return get(base);
    },
    (_get, set, value: T) => set(base, value),
  );
}

/** The live states sorted by id, ascending. */
export const vehicleStateListProvider: Atom<readonly VehicleState[]> = atom((get) =>
  [...get(vehicleStatesProvider).values()].sort((a, b) => a.id - b.id),
);

/** The state of the latest device-list load; `ViewLoading` during every refresh. */
export const deviceListStateProvider = ofFleetStore<ViewState<readonly Device[]>>(deviceListState);

/** False only while the device list is loading. */
export const deviceListReadyProvider = atom((get) => get(deviceListStateProvider).kind !== 'loading');

/** True once a device-list load for that user has finished, successful or not. */
export const fleetLoadedForUserProvider = atomFamily((userId: string | null) =>
  ofFleetStore(fleetLoadedForUser(userId)),
);

/** True while a refresh with the indicator runs. */
export const fleetRefreshingProvider = ofFleetStore(fleetRefreshing);

/** True while the fleet has no vehicle. */
export const fleetEmptyProvider = atom((get) => get(vehicleStatesProvider).size === 0);

/** The vehicle selected on the Monitoring map. */
export const selectedVehicleIdProvider = atom<number | null>(null);

/** True while the live states are paused (the app in the background with the Monitoring screen open). */
export const liveStatesPausedProvider: Atom<boolean> = atom((get) => get(liveStatesPaused));
