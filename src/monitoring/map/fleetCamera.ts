import type { LatLng, LatLngBounds, MapController, MapSize } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';
import { vehicleCoordinate } from '../fleet/vehicleCoordinate';
import type { VehicleState } from '../fleet/VehicleState';

/** A fleet whose spans are both under this many degrees is shown at its centre, not by bounds. */
export const tinyFleetSpanDegrees = 0.001;
export const closeZoom = 16;
export const wideZoom = 11.5;
export const fleetFitPadding = 48;

/** What the camera does to show some bounds. */
export type CameraMove =
  | { readonly kind: 'target'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

function positioned(states: Iterable<VehicleState>): LatLng[] {
  const list: LatLng[] = [];
  for (const state of states) {
    const c = vehicleCoordinate(state);
    if (c) list.push(c);
  }
  return list;
}

/** The box around coordinates (longitudes compared as plain numbers); none without one. */
export function boundsOf(coordinates: readonly LatLng[]): LatLngBounds | null {
  if (coordinates.length === 0) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const c of coordinates) {
    south = Math.min(south, c.latitude);
    north = Math.max(north, c.latitude);
    west = Math.min(west, c.longitude);
    east = Math.max(east, c.longitude);
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

/**
 * The padding of a fit on a map of `size`: 48 on each side, none on a map
 * too small to keep it (the renderers make no fit into a space of nothing).
 */
export function fitPaddingFor(size: MapSize): number {
  return Math.min(size.width, size.height) > 2 * fleetFitPadding ? fleetFitPadding : 0;
}

/** The box around every positioned vehicle; none without one. */
export function fleetBounds(states: Iterable<VehicleState>): LatLngBounds | null {
  return boundsOf(positioned(states));
}

/** Moves the camera as `move` says. */
export async function applyCameraMove(controller: MapController, move: CameraMove): Promise<void> {
  if (move.kind === 'target') await controller.animateCamera(move.target, move.zoom);
  else await controller.animateCameraToBounds(move.bounds, move.padding);
}

/**
 * Bounds under 0.001 degrees both ways: their centre at zoom 16; otherwise the
 * bounds with the padding of `fitPaddingFor` (48 when the map's size is not known).
 */
export function cameraMoveForBounds(bounds: LatLngBounds, size?: MapSize): CameraMove {
  const { southwest: sw, northeast: ne } = bounds;
  if (Math.abs(ne.latitude - sw.latitude) < tinyFleetSpanDegrees && Math.abs(ne.longitude - sw.longitude) < tinyFleetSpanDegrees) {
    return {
      kind: 'target',
      target: { latitude: (sw.latitude + ne.latitude) / 2, longitude: (sw.longitude + ne.longitude) / 2 },
      zoom: closeZoom,
    };
  }
  return { kind: 'bounds', bounds, padding: size ? fitPaddingFor(size) : fleetFitPadding };
}

/**
 * The close view's target: the selected vehicle, else the nearest one to the
 * user, else the positioned vehicle with the lowest id; none without one.
 */
export function closeViewTarget(
  selected: VehicleState | undefined,
  nearestFirst: readonly (readonly [number, VehicleState])[],
  byId: readonly VehicleState[],
): LatLng | null {
  const chosen = selected && vehicleCoordinate(selected);
  if (chosen) return chosen;
  const nearest = nearestFirst.length > 0 ? vehicleCoordinate(nearestFirst[0][1]) : null;
  if (nearest) return nearest;
  for (const state of byId) {
    const c = vehicleCoordinate(state);
    if (c) return c;
  }
  return null;
}

/** The wide view's centre: the user when known, else the mean of the positioned vehicles; none without either. */
export function wideViewCentre(userPosition: LatLng | null, states: Iterable<VehicleState>): LatLng | null {
  if (userPosition) return userPosition;
  const coordinates = positioned(states);
  if (coordinates.length === 0) return null;
  const mean = (pick: (c: LatLng) => number) => coordinates.reduce((sum, c) => sum + pick(c), 0) / coordinates.length;
  return normalizeLatLng(mean((c) => c.latitude), mean((c) => c.longitude));
}
