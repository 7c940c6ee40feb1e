import {
  readInt,
  readNumber,
  readOptionalServerTime,
  readOptionalText,
  readServerTime,
  readText,
  type JsonObject,
} from '@/core/api/jsonRead';

/** One trip detected by the backend; `endTime` is null while the trip is open. */
export interface Trip {
  readonly id: number;
  readonly deviceId: number;
  readonly name: string;
  /** A friendlier label (street names); shown instead of `name` when present. */
  readonly displayName: string | null;
  readonly startTime: Date;
  readonly endTime: Date | null;
  readonly totalDistanceKm: number;
}

// the reader sits beside the type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Trip = {
  fromJson(json: JsonObject): Trip {
    const trip: Trip = {
      id: readInt(json, 'id'),
      deviceId: readInt(json, 'device_id'),
      name: readText(json, 'name'),
      displayName: readOptionalText(json, 'display_name'),
      startTime: readServerTime(json, 'start_time'),
      endTime: readOptionalServerTime(json, 'end_time'),
      totalDistanceKm: readNumber(json, 'total_distance_km'),
    };
    readServerTime(json, 'created_at');
    return trip;
  },

  /** End minus start in milliseconds; an open trip ends `now`. Negative when it starts after `now`. */
  duration(trip: Trip, now: Date = new Date()): number {
    return (trip.endTime ?? now).getTime() - trip.startTime.getTime();
  },

  /** km/h over the whole seconds of the duration; null when that is not above zero. */
  averageSpeedKmh(trip: Trip, now: Date = new Date()): number | null {
    const hours = Math.trunc(Trip.duration(trip, now) / 1000) / 3600;
    return hours > 0 ? trip.totalDistanceKm / hours : null;
  },
};
