import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { ViewLoading, type ViewState } from '@/core/state/ViewState';
import type { Device } from './Device';

/**
 * The load state that `VehicleStatesNotifier` writes. Screens read it through
 * the providers of fleetProviders.ts, whose watch builds the fleet store.
 */

export const deviceListState = atom<ViewState<readonly Device[]>>(ViewLoading);

export const fleetLoadedForUser = atomFamily((_userId: string | null) => atom(false));

export const fleetRefreshing = atom(false);

/** True from `pause` until `resume` (or the next build): the live feed is disconnected on purpose. */
export const liveStatesPaused = atom(false);
