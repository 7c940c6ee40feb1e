import { defaultMapViewOptions, type MapViewOptions } from '@/platform/map/types';

/**
 * The options of the zone maps: the shared gestures and decorations with
 * tilt off as well as rotation, since the painted markers, the rings, the pin
 * and the dot are placed by a flat projection of the camera's target and zoom.
 */
export const flatMapOptions: MapViewOptions = Object.freeze({ ...defaultMapViewOptions, tiltGesturesEnabled: false });
