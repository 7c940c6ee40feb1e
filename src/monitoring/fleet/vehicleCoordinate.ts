import type { LatLng } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';
import type { VehicleState } from './VehicleState';

/** The map coordinate of a vehicle with a position, normalised the renderer's way. */
export function vehicleCoordinate(state: VehicleState): LatLng | null {
  if (state.latitude === null || state.longitude === null) return null;
  if (!Number.isFinite(state.latitude) || !Number.isFinite(state.longitude)) return null;
  return normalizeLatLng(state.latitude, state.longitude);
}
