import { atom } from 'jotai';
import { vehicleStateListProvider } from '../fleet/fleetProviders';
import { VehicleStatus, type VehicleState } from '../fleet/VehicleState';

/** How many vehicles are in each status; every vehicle counts in exactly one. */
export interface FleetStatusCounts {
  readonly moving: number;
  readonly parked: number;
  readonly idle: number;
  readonly offline: number;
}

/** An idle vehicle that last moved this long ago, or never, counts as parked. */
export const parkedAfterMs = 300_000;

/** The counts of `states` at `now`: offline, moving, then idle split into Idle and Parked by the last moving time. */
export function countFleetStatuses(states: readonly VehicleState[], now: Date): FleetStatusCounts {
  let moving = 0;
  let parked = 0;
  let idle = 0;
  let offline = 0;
  const nowMs = now.getTime();
  for (const state of states) {
    const status = state.statusAt(now);
    if (status === VehicleStatus.offline) offline++;
    else if (status === VehicleStatus.moving) moving++;
    else if (state.lastMovingAt === null || nowMs - state.lastMovingAt.getTime() >= parkedAfterMs) parked++;
    else idle++;
  }
  return { moving, parked, idle, offline };
}

/**
 * A beat that makes the counts read the clock again although no state
 * changed: statuses pass from Idle to Parked and to Offline by time alone.
 * The dashboard bumps it while it is shown.
 */
export const fleetStatusClockProvider = atom(0);

/** The counts of the live fleet, computed again at every change of the states and at every clock beat. */
export const fleetStatusCountsProvider = atom<FleetStatusCounts>((get) => {
  get(fleetStatusClockProvider);
  return countFleetStatuses(get(vehicleStateListProvider), new Date());
});

/** The counts equal to the largest, when that is at least 1: ties highlight several, an all-zero fleet none. */
export function highlightedCounts(counts: FleetStatusCounts): ReadonlySet<keyof FleetStatusCounts> {
  const largest = Math.max(counts.moving, counts.parked, counts.idle, counts.offline);
  const highlighted = new Set<keyof FleetStatusCounts>();
  if (largest < 1) return highlighted;
  for (const key of ['moving', 'parked', 'idle', 'offline'] as const) if (counts[key] === largest) highlighted.add(key);
  return highlighted;
}
