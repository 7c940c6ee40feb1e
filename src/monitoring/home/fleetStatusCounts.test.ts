/*
 * Checks how vehicles are sorted into the four status counts and which counts are highlighted. The
 * vehicles are built relative to one fixed moment, which is also passed in as the current time, so
 * the real clock plays no part.
 */
import { countFleetStatuses, highlightedCounts, type FleetStatusCounts } from './fleetStatusCounts';
import { VehicleState } from '../fleet/VehicleState';

const now = new Date(Date.UTC(2024, 4, 1, 12));
const ago = (ms: number) => new Date(now.getTime() - ms);

/** A vehicle reporting now, standing still, that last moved `movedMsAgo` before (null: never). */
const standing = (id: number, movedMsAgo: number | null) =>
  new VehicleState({ id, lastUpdate: now, hasFix: true, speed: 0, lastMovingAt: movedMsAgo === null ? null : ago(movedMsAgo) });

describe('countFleetStatuses', () => {
  // The cases sit on both sides of the limits: 299 s without moving is still idle and 300 s is
  // parked, while 301 s without a report is offline even at a speed of 40.
  it.each<[string, VehicleState, keyof FleetStatusCounts]>([
    ['idle, last moved 299 s ago', standing(1, 299_000), 'idle'],
    ['idle, last moved 300 s ago', standing(1, 300_000), 'parked'],
    ['idle, never moved', standing(1, null), 'parked'],
    ['moving with a fix at 3 km/h', new VehicleState({ id: 1, lastUpdate: now, hasFix: true, speed: 3 }), 'moving'],
    ['quiet for 301 s', new VehicleState({ id: 1, lastUpdate: ago(301_000), hasFix: true, speed: 40 }), 'offline'],
    ['never reported', new VehicleState({ id: 1 }), 'offline'],
  ])('counts a vehicle %s as %s', (_case, state, bucket) => {
    // The computed key overwrites one of the zeros, so the other three counts are checked to be
    // zero as well.
    expect(countFleetStatuses([state], now)).toEqual({ moving: 0, parked: 0, idle: 0, offline: 0, [bucket]: 1 });
  });

  it('counts every vehicle exactly once', () => {
    // In order: idle (10 s), parked (never moved), offline (never reported) and idle (1 ms short
    // of the limit).
    const fleet = [standing(1, 10_000), standing(2, null), new VehicleState({ id: 3 }), standing(4, 299_999)];
    const counts = countFleetStatuses(fleet, now);
    expect(counts).toEqual({ moving: 0, parked: 1, idle: 2, offline: 1 });
  });
});

describe('highlightedCounts', () => {
  it.each<[FleetStatusCounts, (keyof FleetStatusCounts)[]]>([
    [{ moving: 2, parked: 2, idle: 0, offline: 1 }, ['moving', 'parked']],
    [{ moving: 0, parked: 0, idle: 0, offline: 0 }, []],
    [{ moving: 0, parked: 0, idle: 0, offline: 1 }, ['offline']],
    [{ moving: 1, parked: 1, idle: 1, offline: 1 }, ['moving', 'parked', 'idle', 'offline']],
  ])('in %j highlights %j', (counts, expected) => {
    // A set spreads in insertion order, so the expected keys must be listed as moving, parked,
    // idle, offline.
    expect([...highlightedCounts(counts)]).toEqual(expected);
  });
});
