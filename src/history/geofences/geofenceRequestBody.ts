import { GeofencePoint, GeofenceShapeType } from './Geofence';

/** What a zone create or update sends. */
export interface GeofenceDraft {
  readonly name: string;
  readonly description: string;
  readonly shapeType: GeofenceShapeType;
  readonly isActive: boolean;
  readonly alertOnEnter: boolean;
  readonly alertOnExit: boolean;
  readonly centerLatitude: number | null;
  readonly centerLongitude: number | null;
  readonly radiusMeters: number | null;
  readonly points: readonly GeofencePoint[] | null;
}

/** A number the body may carry: none, or a finite one (JSON would write NaN or an infinity as null). */
function sendable(value: number | null, what: string): number | null {
  if (value !== null && !Number.isFinite(value)) throw new Error(`A zone's ${what} must be a finite number (got ${value})`);
  return value;
}

/**
 * The JSON body of a zone create or update, keys in the backend's order. A
 * circle never sends points and a polygon never sends the circle keys; a
 * polygon without points cannot be sent. `device_ids` only when given. A
 * centre, radius or vertex that is not a finite number is refused before
 * anything is sent: on the wire it would be null, which clears the zone's
 * shape on the backend.
 */
export function geofenceRequestBody(draft: GeofenceDraft, deviceIds?: readonly number[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: draft.name,
    description: draft.description,
    shape_type: draft.shapeType,
    is_active: draft.isActive,
    alert_on_enter: draft.alertOnEnter,
    alert_on_exit: draft.alertOnExit,
  };
  if (draft.shapeType === GeofenceShapeType.circle) {
    body.center_latitude = sendable(draft.centerLatitude, 'centre latitude');
    body.center_longitude = sendable(draft.centerLongitude, 'centre longitude');
    body.radius_meters = sendable(draft.radiusMeters, 'radius');
  } else {
    if (draft.points === null) throw new Error('A polygon zone needs its points');
    for (const point of draft.points) {
      sendable(point.lat, 'vertex latitude');
      sendable(point.lng, 'vertex longitude');
    }
    body.points = draft.points.map(GeofencePoint.toJson);
  }
  if (deviceIds !== undefined) body.device_ids = [...deviceIds];
  return body;
}
