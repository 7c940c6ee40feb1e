import type { MapCoordinate } from './MapCoordinate';

/** What the map draws for the selected vehicle: its route since the last stop, and the stop it is in. */
export interface SinceLastStopRoute {
  /** Oldest first. */
  readonly points: readonly MapCoordinate[];
  readonly currentlyStopped: boolean;
  /** When the current stop began. */
  readonly stoppedSince: Date | null;
  /** Where the vehicle stopped. */
  readonly stopPosition: MapCoordinate | null;
}

export const emptySinceLastStopRoute: SinceLastStopRoute = Object.freeze({
  points: Object.freeze([]) as readonly MapCoordinate[],
  currentlyStopped: false,
  stoppedSince: null,
  stopPosition: null,
});
