import type { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { errorMessageOf } from '@/core/state/ViewState';
import { mapStyleString } from '@/monitoring/map/mapStyleString';
import { debugLog } from '@/platform/logger/logger';
import { defaultMapViewOptions, type MapController, type MapViewOptions } from '@/platform/map/types';
import { playbackMapOptions } from '../playback/playbackMapOptions';

/**
 * The vehicle selector's map: the playback maps' gestures and decorations
 * (rotation and tilt off, since the markers, the rings and the dot are placed
 * by a flat projection), the renderer's own drawing order.
 */
export const selectorMapOptions: MapViewOptions = Object.freeze({
  ...playbackMapOptions,
  // no control bar below these maps: the attribution in its usual corner
  attributionMargins: defaultMapViewOptions.attributionMargins,
  annotationOrder: defaultMapViewOptions.annotationOrder,
});

/** The zone editor's map: the same, with the translucent fill over the outline and the handles. */
export const editorMapOptions: MapViewOptions = Object.freeze({
  ...selectorMapOptions,
  annotationOrder: Object.freeze(['line', 'symbol', 'circle', 'fill'] as const),
});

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
