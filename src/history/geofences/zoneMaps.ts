import type { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { mapStyleString } from '@/monitoring/map/mapStyleString';
import { MarkerIconType } from '@/monitoring/fleet/MarkerIconType';
import { vehicleCoordinate } from '@/monitoring/fleet/vehicleCoordinate';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';
import type { MarkerOverlayModel } from '@/monitoring/map/MarkerOverlayModel';
import type { VehicleMarkerItem } from '@/monitoring/map/VehicleMarkerLayer';
import { logIfFails } from '@/platform/logger/logFailure';
import { defaultMapViewOptions, type CameraPosition, type MapController, type MapViewOptions } from '@/platform/map/types';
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
  await logIfFails(`${owner}: style change`, map.setStyle(source));
}

/** The markers of the vehicles that have a position, only those among `ids` when given. */
export function vehicleMarkerItems(
  vehicles: readonly VehicleState[],
  onTap: (id: number) => void,
  ids?: ReadonlySet<number>,
): VehicleMarkerItem[] {
  const items: VehicleMarkerItem[] = [];
  for (const v of vehicles) {
    if ((ids && !ids.has(v.id)) || !vehicleCoordinate(v)) continue;
    items.push({ id: v.id, icon: v.markerIcon ?? MarkerIconType.arrow, onTap: () => onTap(v.id), dimmed: false });
  }
  return items;
}

/** Places those markers under the camera; the overlay is told once when any of them moved. */
export function projectVehicleMarkers(
  overlay: MarkerOverlayModel,
  camera: CameraPosition,
  vehicles: readonly VehicleState[],
  ids?: ReadonlySet<number>,
): void {
  let changed = false;
  for (const vehicle of vehicles) {
    if (ids && !ids.has(vehicle.id)) continue;
    const at = vehicleCoordinate(vehicle);
    if (at && overlay.setOverlayOffset(vehicle.id, overlay.projectToOverlay(camera, at))) changed = true;
  }
  if (changed) overlay.notify();
}
