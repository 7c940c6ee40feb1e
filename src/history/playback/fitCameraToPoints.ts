import type { LatLng, MapController } from '@/platform/map/types';
import { boundsOf, cameraMoveForBounds } from '@/monitoring/map/fleetCamera';

/**
 * Frames points on a playback map: none leaves the camera; points that all
 * lie within 0.001° of each other (one point among them) are shown at their
 * centre at zoom 16, like the fleet's fit; others by their bounds with 48
 * pixels of padding on every side.
 */
export async function fitCameraToPoints(controller: MapController, points: readonly LatLng[]): Promise<void> {
  const bounds = boundsOf(points);
  if (!bounds) return;
  const move = cameraMoveForBounds(bounds);
  if (move.kind === 'target') await controller.animateCamera(move.target, move.zoom);
  else await controller.animateCameraToBounds(move.bounds, move.padding);
}
