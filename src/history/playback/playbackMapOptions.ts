import { defaultMapViewOptions, type CameraPosition, type LatLng, type MapViewOptions } from '@/platform/map/types';

/**
 * The playback maps' view options: rotation and tilt off (the marker, the
 * pinned markers and the callout are placed by the flat projection of the
 * camera's target and zoom), the compass on, the renderer's own location
 * layer and logo off, the attribution at the bottom right above the control
 * bar, and fills below
 * lines below circles (no symbols).
 */
export const playbackMapOptions: MapViewOptions = Object.freeze({
  ...defaultMapViewOptions,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: false,
  compassEnabled: true,
  myLocationEnabled: false,
  logoEnabled: false,
  attributionPosition: 'bottomRight' as const,
  // above the control bar along the bottom edge
  attributionMargins: Object.freeze({ x: 8, y: 84 }),
  scaleBarEnabled: false,
  trackCameraPosition: true,
  annotationOrder: Object.freeze(['fill', 'line', 'circle'] as const),
});

/** The same with the attribution button moved out of sight. */
export const playbackMapOptionsWithoutAttribution: MapViewOptions = Object.freeze({
  ...playbackMapOptions,
  attributionMargins: Object.freeze({ x: -999, y: -999 }),
});

/** The first camera of a playback map: the target at zoom 14, flat and facing north. */
export function playbackInitialCamera(target: LatLng): CameraPosition {
  return { target, zoom: 14, bearing: 0, tilt: 0 };
}
