import type { LatLng, MapController } from '@/platform/map/types';
import { applyCameraMove, boundsOf, cameraMoveForBounds } from '@/monitoring/map/fleetCamera';

/**
 * Frames points on a playback map: none leaves the camera; points that all
 * lie within 0.001° of each other (one point among them) are shown at their
 * centre at zoom 16, like the fleet's fit; others by their bounds with 48
 * pixels of padding on every side.
 */
export async function fitCameraToPoints(controller: MapController, points: readonly LatLng[]): Promise<void> {
  const bounds = boundsOf(points);
  if (!bounds) return;
  await applyCameraMove(controller, cameraMoveForBounds(bounds));
}
