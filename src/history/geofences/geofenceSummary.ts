import { GeofenceShapeType, type Geofence } from './Geofence';
import { formatRadius } from './geofenceFormatters';

/** "4-point polygon" or "400 m radius". */
export function geofenceShapeSummary(zone: Geofence): string {
  if (zone.shapeType === GeofenceShapeType.polygon) return `${zone.points?.length ?? 0}-point polygon`;
  return `${formatRadius(zone.radiusMeters ?? 0)} radius`;
}

/** The row's subtitle: the shape, then " · Alert on Enter & Exit" (or one of them, or nothing). */
export function geofenceSubtitle(zone: Geofence): string {
  const words: string[] = [];
  if (zone.alertOnEnter) words.push('Enter');
  if (zone.alertOnExit) words.push('Exit');
  const shape = geofenceShapeSummary(zone);
  return words.length === 0 ? shape : `${shape} · Alert on ${words.join(' & ')}`;
}

/** What a create or update sends for a zone as it is stored, with its own fields. */
export function draftOfGeofence(zone: Geofence, changes: { isActive?: boolean } = {}) {
  return {
    name: zone.name,
    description: zone.description,
    shapeType: zone.shapeType,
    centerLatitude: zone.centerLatitude,
    centerLongitude: zone.centerLongitude,
    radiusMeters: zone.radiusMeters,
    points: zone.points,
    alertOnEnter: zone.alertOnEnter,
    alertOnExit: zone.alertOnExit,
    isActive: changes.isActive ?? zone.isActive,
  };
}
