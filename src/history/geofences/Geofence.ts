import {
  readBool,
  readInt,
  readNumber,
  readOptionalNumber,
  readOptionalObjectList,
  readOptionalText,
  readText,
  type JsonObject,
} from '@/core/api/jsonRead';

export enum GeofenceShapeType {
  polygon = 'polygon',
  circle = 'circle',
}

/** One polygon vertex. */
export interface GeofencePoint {
  readonly lat: number;
  readonly lng: number;
}

/**
 * A zone as the backend stores it. A polygon carries `points` (the ring not
 * closed: the first vertex is not repeated), a circle its centre and radius;
 * consumers test the field they need.
 */
export interface Geofence {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly shapeType: GeofenceShapeType;
  readonly centerLatitude: number | null;
  readonly centerLongitude: number | null;
  readonly radiusMeters: number | null;
  readonly points: readonly GeofencePoint[] | null;
  readonly isActive: boolean;
  readonly alertOnEnter: boolean;
  readonly alertOnExit: boolean;
}

/** Exactly "polygon" is a polygon; anything else ("Polygon", a missing value) is a circle. */
export function geofenceShapeTypeFromWire(value: unknown): GeofenceShapeType {
  return value === 'polygon' ? GeofenceShapeType.polygon : GeofenceShapeType.circle;
}

/* eslint-disable @typescript-eslint/no-redeclare -- each reader sits beside its type under the same name */

export const GeofencePoint = {
  fromJson(json: JsonObject): GeofencePoint {
    return { lat: readNumber(json, 'lat'), lng: readNumber(json, 'lng') };
  },
  toJson(point: GeofencePoint): { lat: number; lng: number } {
    return { lat: point.lat, lng: point.lng };
  },
};

/** The shape fields shared by a stored zone and a zone of the history. */
export function readGeofenceShape(json: JsonObject, shapeType: GeofenceShapeType) {
  return {
    shapeType,
    centerLatitude: readOptionalNumber(json, 'center_latitude'),
    centerLongitude: readOptionalNumber(json, 'center_longitude'),
    radiusMeters: readOptionalNumber(json, 'radius_meters'),
    points: readOptionalObjectList(json, 'points', GeofencePoint.fromJson),
  };
}

export const Geofence = {
  fromJson(json: JsonObject): Geofence {
    const shapeText = readOptionalText(json, 'shape_type');
    return {
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      description: readOptionalText(json, 'description') ?? '',
      ...readGeofenceShape(json, geofenceShapeTypeFromWire(shapeText)),
      isActive: readBool(json, 'is_active'),
      alertOnEnter: readBool(json, 'alert_on_enter'),
      alertOnExit: readBool(json, 'alert_on_exit'),
    };
  },
};
