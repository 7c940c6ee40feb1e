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

/**
 * The JSON body of a zone create or update, keys in the backend's order. A
 * circle never sends points and a polygon never sends the circle keys; a
 * polygon without points cannot be sent. `device_ids` only when given.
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
    body.center_latitude = draft.centerLatitude;
    body.center_longitude = draft.centerLongitude;
    body.radius_meters = draft.radiusMeters;
  } else {
    if (draft.points === null) throw new Error('A polygon zone needs its points');
    body.points = draft.points.map(GeofencePoint.toJson);
  }
  if (deviceIds !== undefined) body.device_ids = [...deviceIds];
  return body;
}
