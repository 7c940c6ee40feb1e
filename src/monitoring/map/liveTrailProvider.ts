import { atom, type Atom } from 'jotai';
import type { LatLng } from '@/platform/map/types';
import { sinceLastStopRouteProvider } from './SinceLastStopNotifier';

/** Whether the Monitoring map draws the selected vehicle's route since its last stop. */
export const showSinceLastStopRouteProvider = atom(true);

/**
 * The points of the selected vehicle's route since its last stop, oldest
 * first, as the Monitoring map draws its trail. Watching it builds the
 * route's notifier, which follows the selected vehicle.
 */
export const liveTrailPointsProvider: Atom<readonly LatLng[]> = atom((get) => get(sinceLastStopRouteProvider).points);
