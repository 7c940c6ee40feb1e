import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { ViewLoading, type ViewState } from '@/core/state/ViewState';
import type { Device } from './Device';
import type { VehicleState } from './VehicleState';

/**
 * The providers of the live fleet. They live as long as the container;
 * `VehicleStatesNotifier` writes the settable ones.
 */

export type VehicleStates = ReadonlyMap<number, VehicleState>;

export const emptyVehicleStates: VehicleStates = new Map();

/** Device id to live state, written by `VehicleStatesNotifier`. */
export const vehicleStatesProvider = atom<VehicleStates>(emptyVehicleStates);

/** The live states sorted by id, ascending. */
export const vehicleStateListProvider = atom<readonly VehicleState[]>((get) =>
  [...get(vehicleStatesProvider).values()].sort((a, b) => a.id - b.id),
);

/** The state of the latest device-list load; `ViewLoading` during every refresh. */
export const deviceListStateProvider = atom<ViewState<readonly Device[]>>(ViewLoading);

/** False only while the device list is loading. */
export const deviceListReadyProvider = atom((get) => get(deviceListStateProvider).kind !== 'loading');

/** True once a device-list load for that user has finished, successful or not. */
export const fleetLoadedForUserProvider = atomFamily((_userId: string | null) => atom(false));

/** True while a refresh with the indicator runs. */
export const fleetRefreshingProvider = atom(false);

/** True while the fleet has no vehicle. */
export const fleetEmptyProvider = atom((get) => get(vehicleStatesProvider).size === 0);

/** The vehicle selected on the Monitoring map. */
export const selectedVehicleIdProvider = atom<number | null>(null);
