import { vehicleCoordinate } from '@/monitoring/fleet/vehicleCoordinate';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';
import type { LatLng } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';

/**
 * The mean of the points: latitude clamped, longitude wrapped into
 * [-180, 180). The plain mean, not the shorter arc: 179 and -179 give 0.
 * None without points.
 */
export function meanCoordinate(points: readonly LatLng[]): LatLng | null {
  if (points.length === 0) return null;
  let latitude = 0;
  let longitude = 0;
  for (const p of points) {
    latitude += p.latitude;
    longitude += p.longitude;
  }
  return normalizeLatLng(latitude / points.length, longitude / points.length);
}

/** The centre of the vehicles among `ids` that have a position; none when none has. */
export function centreOfVehicles(vehicles: readonly VehicleState[], ids: ReadonlySet<number>): LatLng | null {
  const kept: LatLng[] = [];
  for (const vehicle of vehicles) {
    if (!ids.has(vehicle.id)) continue;
    const at = vehicleCoordinate(vehicle);
    if (at) kept.push(at);
  }
  return meanCoordinate(kept);
}
