import { readObject, readObjectList, readOptionalBool, readOptionalInt, type JsonObject } from '@/core/api/jsonRead';
import { RoutePoint } from './RoutePoint';

/** The recorded route of one trip, in the order of the features received. */
export interface TripRoute {
  readonly points: readonly RoutePoint[];
}

// the reader sits beside the type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TripRoute = {
  /** The trip-route answer, a GeoJSON FeatureCollection of point features. */
  fromJson(json: JsonObject): TripRoute {
    const points = readObjectList(json, 'features', RoutePoint.fromFeature);
    const properties = readObject(json, 'properties');
    readOptionalBool(properties, 'simplified');
    readOptionalInt(properties, 'original_point_count');
    return { points };
  },
};
