import type { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { errorMessageOf } from '@/core/state/ViewState';
import { mapStyleString } from '@/monitoring/map/mapStyleString';
import { debugLog } from '@/platform/logger/logger';
import { defaultMapViewOptions, type MapController, type MapViewOptions } from '@/platform/map/types';

/**
 * The options of the zone maps: the shared gestures and decorations with
 * tilt off as well as rotation, since the painted markers, the rings, the pin
 * and the dot are placed by a flat projection of the camera's target and zoom.
 */
export const flatMapOptions: MapViewOptions = Object.freeze({ ...defaultMapViewOptions, tiltGesturesEnabled: false });

/** Has the map load another style (it reports it through its style-loaded callback); a failure is logged. */
export async function loadMapStyle(map: MapController, style: MapViewStyle, owner: string): Promise<void> {
  const source = mapStyleString(style);
  if (source === null) return;
  try {
    await map.setStyle(source);
  } catch (error) {
    debugLog(`${owner}: style change failed (${errorMessageOf(error)})`);
  }
}
