import type { LatLng } from '@/platform/map/types';

/** What the map draws for the selected vehicle: its route since the last stop, and the stop it is in. */
export interface SinceLastStopRoute {
  /** Oldest first. */
  readonly points: readonly LatLng[];
  readonly currentlyStopped: boolean;
  /** When the current stop began. */
  readonly stoppedSince: Date | null;
  /** Where the vehicle stopped. */
  readonly stopPosition: LatLng | null;
}

export const emptySinceLastStopRoute: SinceLastStopRoute = Object.freeze({
  points: Object.freeze([]) as readonly LatLng[],
  currentlyStopped: false,
  stoppedSince: null,
  stopPosition: null,
});
