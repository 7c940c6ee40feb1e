/*
 * Supplies the demo fleet's seeds and the closed paths its moving vehicles follow. Every time in a
 * seed is worked out from the `now` passed in, so a seeded store fits whatever clock the caller
 * uses. A moving seed holds an index into demoRoutes and an offset in metres; the simulator later
 * advances that offset and looks the route up by the same index, so reordering demoRoutes would
 * put vehicles on other roads.
 */
import type { DeviceSeed } from '../store';
import { LoopPath, type LatLng } from './geo';

/**
 * The two names are copied into alarms raised for a vehicle on this route, wherever along the path
 * it is.
 */
export interface DemoRoute {
  readonly roadName: string;
  readonly geofenceName: string;
  readonly path: LoopPath;
}

/** A road driven out and back again. */
function outAndBack(points: readonly LatLng[]): LoopPath {
  // Both end points are left out of the way back, because LoopPath closes the loop itself. A, B,
  // C, D becomes A, B, C, D, C, B and then returns to A; repeating an end would add a segment of
  // zero length.
  return new LoopPath([...points, ...points.slice(1, -1).reverse()]);
}

/** Roads through Kigali that the moving demo vehicles drive. */
export const demoRoutes: readonly DemoRoute[] = [
  {
    roadName: 'KN 5 Rd',
    geofenceName: 'Airport Cargo Zone',
    path: outAndBack([
      [-1.9441, 30.0619],
      [-1.948, 30.07],
      [-1.9515, 30.08],
      [-1.9536, 30.089],
      [-1.956, 30.1],
      [-1.9578, 30.1127],
      [-1.963, 30.125],
      [-1.9686, 30.1395],
    ]),
  },
  {
    roadName: 'KN 1 Rd',
    geofenceName: 'Nyabugogo Bus Park',
    path: outAndBack([
      [-1.9395, 30.0445],
      [-1.942, 30.053],
      [-1.9441, 30.0619],
      [-1.94, 30.07],
      [-1.9355, 30.0795],
      [-1.93, 30.09],
    ]),
  },
  {
    roadName: 'KK 15 Rd',
    geofenceName: 'Kicukiro Depot',
    path: new LoopPath([
      [-1.9578, 30.1127],
      [-1.965, 30.108],
      [-1.97, 30.103],
      [-1.975, 30.09],
      [-1.975, 30.075],
      [-1.965, 30.08],
      [-1.9578, 30.095],
    ]),
  },
];

const MINUTE = 60_000;

/**
 * Oldest first, as recordReport appends new times at the end and trims from the front. A last
 * report at 200,000 with steps of 30,000 gives 80,000, 110,000, 140,000, 170,000 and 200,000.
 */
function reportsUntil(last: number, everyMs: number): number[] {
  return [4, 3, 2, 1, 0].map((k) => last - k * everyMs);
}

/** A vehicle driving its route, last reported a second ago. */
export function moving(routeIndex: number, offset: number, cruiseSpeed: number, now: number) {
  // The index must exist in demoRoutes, or this lookup throws. Position and course come from the
  // same offset that is stored, so the first drive continues from here.
  const { position, course } = demoRoutes[routeIndex].path.at(offset);
  const last = now - 1000;
  return {
    latitude: position[0],
    longitude: position[1],
    speed: cruiseSpeed,
    course: Math.round(course),
    lastUpdate: last,
    positionConfirmedAt: last,
    lastConnect: now - 45 * MINUTE,
    reportTimes: reportsUntil(last, 1000),
    motion: 'moving' as const,
    routeIndex,
    routeOffset: offset,
    cruiseSpeed,
  };
}

/**
 * A null routeIndex keeps the simulator from driving the vehicle, and `offline` decides whether it
 * still reports. The 30-second spacing matches the simulator's idle reports.
 */
function parked(latitude: number, longitude: number, lastUpdate: number, lastConnect: number, offline: boolean) {
  return {
    latitude,
    longitude,
    speed: 0,
    course: 0,
    lastUpdate,
    positionConfirmedAt: lastUpdate,
    lastConnect,
    reportTimes: reportsUntil(lastUpdate, 30_000),
    motion: offline ? ('offline' as const) : ('idle' as const),
    routeIndex: null,
    routeOffset: 0,
    cruiseSpeed: 0,
  };
}

/** The demo account's six vehicles: three moving, two idle, one offline for days. */
export function demoDevices(now: number): DeviceSeed[] {
  // The ids also set when idle vehicles report: 104 leaves 14 and 105 leaves 15 when divided by
  // 30, so the two report on different ticks.
  return [
    {
      id: 101,
      name: 'Hilux',
      nickname: null,
      plate: 'RAC 204 B',
      make: 'Toyota',
      model: 'Hilux',
      markerIcon: 'truck_small',
      batteryLevel: 92,
      speedLimitKmh: 80,
      ...moving(0, 0, 45, now),
    },
    {
      id: 102,
      name: 'City Bus 12',
      nickname: null,
      plate: 'RAB 512 C',
      make: 'Yutong',
      model: 'ZK6729',
      markerIcon: 'bus',
      batteryLevel: 78,
      speedLimitKmh: 60,
      ...moving(1, 1500, 35, now),
    },
    {
      id: 103,
      name: 'Courier Moto',
      nickname: null,
      plate: 'RF 771 M',
      make: 'TVS',
      model: 'HLX 125',
      markerIcon: 'motorcycle',
      batteryLevel: 64,
      speedLimitKmh: null,
      ...moving(2, 800, 30, now),
    },
    {
      id: 104,
      name: 'Tipper',
      nickname: null,
      plate: 'RAD 330 A',
      make: 'Isuzu',
      model: 'FVZ',
      markerIcon: 'truck_big',
      batteryLevel: 88,
      speedLimitKmh: null,
      ...parked(-1.9705, 30.104, now - 20_000, now - 6 * 60 * MINUTE, false),
    },
    {
      id: 105,
      name: 'Corolla',
      nickname: null,
      plate: 'RAE 118 D',
      make: 'Toyota',
      model: 'Corolla',
      markerIcon: 'sedan',
      batteryLevel: 100,
      speedLimitKmh: null,
      ...parked(-1.95, 30.059, now - 10_000, now - 2 * 60 * MINUTE, false),
    },
    {
      id: 106,
      name: 'Land Cruiser',
      nickname: null,
      plate: 'RAA 907 F',
      make: 'Toyota',
      model: 'Land Cruiser 70',
      markerIcon: 'arrow',
      batteryLevel: 12,
      speedLimitKmh: null,
      ...parked(-1.9355, 30.0795, now - 3 * 24 * 60 * MINUTE, now - 3 * 24 * 60 * MINUTE - 2 * MINUTE, true),
    },
  ];
}
