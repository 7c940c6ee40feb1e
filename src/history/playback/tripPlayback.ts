import { formatLocalDateTime } from '@/core/ui/formatters';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import type { LatLng } from '@/platform/map/types';
import type { RoutePoint } from '../records/RoutePoint';
import type { TripRoute } from '../records/TripRoute';
import { routeLineColor, routeLineWidth } from './periodPlayback';
import type { PlaybackMapContent } from './PlaybackMap';

/** Every trip plays this long at 1x, whatever its recorded length. */
export const tripPlaybackMs = 150_000;

export const tripStartKey = 'trip-start';
export const tripEndKey = 'trip-end';

export function tripPlaybackDuration(speed: number): number {
  return roundHalfAwayFromZero(tripPlaybackMs / speed);
}

/** One blue line over the whole route (two points or more), its ends pinned. */
export function tripMapContent(route: TripRoute): PlaybackMapContent {
  const { points } = route;
  const pins = new Map<unknown, LatLng>();
  if (points.length > 0) {
    pins.set(tripStartKey, points[0]);
    pins.set(tripEndKey, points[points.length - 1]);
  }
  return {
    lines: points.length >= 2 ? [{ points, color: routeLineColor, width: routeLineWidth }] : [],
    fitPoints: points,
    pins,
  };
}

/** "Trip start at 2026-03-01 10:30:00" for an end of the route. */
export function tripEndpointCallout(key: unknown, route: TripRoute): string | null {
  const { points } = route;
  if (points.length === 0) return null;
  const point: RoutePoint | null = key === tripStartKey ? points[0] : key === tripEndKey ? points[points.length - 1] : null;
  if (!point) return null;
  return `${key === tripStartKey ? 'Trip start' : 'Trip end'} at ${formatLocalDateTime(point.timestamp)}`;
}
