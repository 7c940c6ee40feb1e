import { atom, type Atom } from 'jotai';
import type { LatLng } from '@/platform/map/types';

/** Whether the Monitoring map draws the selected vehicle's route since its last stop. */
export const showSinceLastStopRouteProvider = atom(true);

const noTrail: readonly LatLng[] = Object.freeze([]);

/**
 * The points of the selected vehicle's route since its last stop, oldest
 * first, as the Monitoring map draws its trail. Until the route's notifier is
 * wired here this stays empty; replace it with an atom that reads the
 * notifier's route (its `points`).
 */
export const liveTrailPointsProvider: Atom<readonly LatLng[]> = atom(() => noTrail);
