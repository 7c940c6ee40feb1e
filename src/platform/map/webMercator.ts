import type { CameraPosition, LatLng, MapSize, ScreenPoint } from './types';

/** The world is this many logical pixels wide at zoom 0. */
export const worldSizeAtZoom0 = 512;

/** The latitude beyond which Web-Mercator has no finite y (about 85.0511 degrees). */
export const maxMercatorLatitude = (Math.atan(Math.sinh(Math.PI)) * 180) / Math.PI;

/** Non-negative remainder. */
export function mod(value: number, divisor: number): number {
  const r = value % divisor;
  return r < 0 ? r + divisor : r;
}

/**
 * A coordinate the renderer's way: latitude clamped to [-90, 90], longitude
 * wrapped into [-180, 180) (180 reads -180). A longitude already in range is
 * kept as it is, so that wrapping adds no rounding to it.
 */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: longitude >= -180 && longitude < 180 ? longitude : mod(longitude + 180, 360) - 180,
  };
}

/** y of a latitude on the unit square, 0 at the top; clamped to the Mercator limit so it stays finite. */
export function mercatorY(latitude: number): number {
  const phi = (Math.min(maxMercatorLatitude, Math.max(-maxMercatorLatitude, latitude)) * Math.PI) / 180;
  const sin = Math.sin(phi);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

/** x of a longitude on the unit square (not wrapped). */
export function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

/**
 * The offset in logical pixels from the first point to the second at a zoom.
 * The longitude difference is not wrapped across the antimeridian.
 */
export function mercatorDelta(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
  zoom: number,
): { dx: number; dy: number } {
  const scale = worldSizeAtZoom0 * 2 ** zoom;
  return {
    dx: mercatorX(lng2) * scale - mercatorX(lng1) * scale,
    dy: mercatorY(lat2) * scale - mercatorY(lat1) * scale,
  };
}

/**
 * Where a coordinate lies on a map view of `size` under `camera` (target and
 * zoom only); none while the view has no size or when the result is not finite.
 */
export function projectToView(size: MapSize, camera: CameraPosition, point: LatLng): ScreenPoint | null {
  if (size.width === 0 && size.height === 0) return null;
  const { dx, dy } = mercatorDelta(camera.target.latitude, camera.target.longitude, point.latitude, point.longitude, camera.zoom);
  const x = size.width / 2 + dx;
  const y = size.height / 2 + dy;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** The coordinate under a screen point (the inverse of `projectToView`). */
export function unprojectFromView(size: MapSize, camera: CameraPosition, point: ScreenPoint): LatLng {
  const scale = worldSizeAtZoom0 * 2 ** camera.zoom;
  const x = mercatorX(camera.target.longitude) + (point.x - size.width / 2) / scale;
  const y = mercatorY(camera.target.latitude) + (point.y - size.height / 2) / scale;
  const longitude = x * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { latitude, longitude };
}

/**
 * The camera that shows `bounds` on a view of `size` with `padding` on every
 * side (bearing and tilt 0); zoom limited to [0, maxZoom].
 */
export function cameraForBounds(
  size: MapSize,
  southwest: LatLng,
  northeast: LatLng,
  padding: number,
  maxZoom = 22,
): CameraPosition {
  const x1 = mercatorX(southwest.longitude);
  const x2 = mercatorX(northeast.longitude);
  const y1 = mercatorY(northeast.latitude);
  const y2 = mercatorY(southwest.latitude);
  const width = Math.max(1, size.width - 2 * padding);
  const height = Math.max(1, size.height - 2 * padding);
  const spanX = Math.abs(x2 - x1);
  const spanY = Math.abs(y2 - y1);
  const zoomX = spanX > 0 ? Math.log2(width / (spanX * worldSizeAtZoom0)) : maxZoom;
  const zoomY = spanY > 0 ? Math.log2(height / (spanY * worldSizeAtZoom0)) : maxZoom;
  const zoom = Math.min(maxZoom, Math.max(0, Math.min(zoomX, zoomY)));
  const cy = (y1 + y2) / 2;
  return {
    target: {
      latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * cy))) * 180) / Math.PI,
      longitude: ((x1 + x2) / 2) * 360 - 180,
    },
    zoom,
    bearing: 0,
    tilt: 0,
  };
}
