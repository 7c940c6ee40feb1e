import {
  readList,
  readNumber,
  readObject,
  readServerTime,
  type JsonObject,
} from '@/core/api/jsonRead';

/** One recorded position of a device. */
export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: Date;
  /** km/h. */
  readonly speed: number;
  /** Whole degrees as the device reports them. */
  readonly course: number;
}

/** A course cut toward zero to whole degrees (359.9 gives 359, -0.5 gives 0). */
function wholeDegrees(course: number): number {
  return Math.trunc(course) + 0;
}

/** Element `index` of a GeoJSON position; a position too short to hold it fails. */
function coordinate(coordinates: readonly unknown[], index: number): number {
  const key = `coordinates[${index}]`;
  return readNumber({ [key]: index < coordinates.length ? coordinates[index] : null }, key);
}

// the reader sits beside the type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RoutePoint = {
  /** A point of a driving segment: named keys. */
  fromJson(json: JsonObject): RoutePoint {
    return {
      latitude: readNumber(json, 'latitude'),
      longitude: readNumber(json, 'longitude'),
      timestamp: readServerTime(json, 'timestamp'),
      speed: readNumber(json, 'speed'),
      course: wholeDegrees(readNumber(json, 'course')),
    };
  },

  /** A GeoJSON point feature of a trip route: longitude first, then latitude. */
  fromFeature(json: JsonObject): RoutePoint {
    const coordinates = readList(readObject(json, 'geometry'), 'coordinates');
    const properties = readObject(json, 'properties');
    return {
      latitude: coordinate(coordinates, 1),
      longitude: coordinate(coordinates, 0),
      timestamp: readServerTime(properties, 'timestamp'),
      speed: readNumber(properties, 'speed'),
      course: wholeDegrees(readNumber(properties, 'course')),
    };
  },
};
