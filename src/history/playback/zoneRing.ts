import type { LatLng } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';

/** The sphere of the zone rings, in metres. */
export const zoneEarthRadiusMeters = 6_371_008.8;
/** Steps around a circle; its ring has one point more, repeating the first. */
export const circleRingSteps = 64;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * The closed ring of a circle on the sphere: 65 points, bearings 0 to 2π in
 * 64 equal steps clockwise from north, the last repeating the first;
 * latitudes clamped to ±90, longitudes wrapped into [−180, 180).
 */
export function circleRing(latitude: number, longitude: number, radiusMeters: number): LatLng[] {
  const phi1 = toRadians(latitude);
  const lambda1 = toRadians(longitude);
  const delta = radiusMeters / zoneEarthRadiusMeters;
  const ring: LatLng[] = [];
  for (let j = 0; j <= circleRingSteps; j++) {
    const theta = ((j % circleRingSteps) * 2 * Math.PI) / circleRingSteps;
    const phi = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
    const lambda = lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi));
    ring.push(normalizeLatLng(toDegrees(phi), toDegrees(lambda)));
  }
  return ring;
}

/** What a zone's ring is made from. */
export interface ZoneShape {
  readonly shapeType: string;
  readonly centerLatitude: number | null;
  readonly centerLongitude: number | null;
  readonly radiusMeters: number | null;
  readonly points: readonly { readonly lat: number; readonly lng: number }[] | null;
}

/**
 * A zone's closed ring: a polygon's points and its first again (3 points or
 * more), a circle's `circleRing` (centre and radius given); none otherwise.
 */
export function zoneRing(zone: ZoneShape): LatLng[] | null {
  if (zone.shapeType === 'polygon') {
    const points = zone.points ?? [];
    if (points.length < 3) return null;
    const ring = points.map((p) => normalizeLatLng(p.lat, p.lng));
    return [...ring, ring[0]];
  }
  const { centerLatitude: lat, centerLongitude: lng, radiusMeters: r } = zone;
  if (lat === null || lng === null || r === null) return null;
  return circleRing(lat, lng, r);
}
