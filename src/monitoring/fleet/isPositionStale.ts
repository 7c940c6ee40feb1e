import type { VehicleState } from './VehicleState';

/** A position confirmed longer ago than this is stale and its marker dimmed. */
export const stalePositionMs = 600_000;

/** Whether the vehicle's position is older than 600 s; never without a confirmation time. */
export function isPositionStale(state: VehicleState, now: Date = new Date()): boolean {
  const age = state.positionAge(now);
  return age !== null && age > stalePositionMs;
}
