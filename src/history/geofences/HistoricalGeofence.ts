import { readInt, readObjectList, readServerTime, readText, type JsonObject } from '@/core/api/jsonRead';
import type { LatLng } from '@/platform/map/types';
import { zoneRing } from '../playback/zoneRing';
import { geofenceShapeTypeFromWire, readGeofenceShape, type GeofencePoint, type GeofenceShapeType } from './Geofence';

/** A span in which a zone was active; `activeTo` is null while it still is. */
export interface GeofenceActivePeriod {
  readonly activeFrom: Date;
  readonly activeTo: Date | null;
}

/** A zone as it was during a span of a device's history. */
export interface HistoricalGeofence {
  readonly name: string;
  readonly shapeType: GeofenceShapeType;
  readonly centerLatitude: number | null;
  readonly centerLongitude: number | null;
  readonly radiusMeters: number | null;
  readonly points: readonly GeofencePoint[] | null;
  readonly periods: readonly GeofenceActivePeriod[];
}

/* eslint-disable @typescript-eslint/no-redeclare -- each reader sits beside its type under the same name */

export const GeofenceActivePeriod = {
  /** `active_to` counts only as a text; any other value means the zone is still active. */
  fromJson(json: JsonObject): GeofenceActivePeriod {
    const activeTo = json.active_to;
    return {
      activeFrom: readServerTime(json, 'active_from'),
      activeTo: typeof activeTo === 'string' ? readServerTime(json, 'active_to') : null,
    };
  },
};

export const HistoricalGeofence = {
  fromJson(json: JsonObject): HistoricalGeofence {
    readInt(json, 'geofence_id');
    return {
      name: readText(json, 'name'),
      ...readGeofenceShape(json, geofenceShapeTypeFromWire(json.shape_type)),
      periods: readObjectList(json, 'periods', GeofenceActivePeriod.fromJson),
    };
  },
  /** The zone's closed ring on the map; none for a polygon under 3 points or a circle without centre or radius. */
  toRing(zone: HistoricalGeofence): LatLng[] | null {
    return zoneRing(zone);
  },
};
