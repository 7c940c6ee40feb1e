/** A position as the maps take it: latitude within -90..90, longitude within -180 up to, not including, 180. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** Non-negative remainder (`%` keeps the sign of the dividend). */
function mod(value: number, divisor: number): number {
  const r = value % divisor;
  return r < 0 ? r + divisor : r;
}

/**
 * The map coordinate of a position: the latitude clamped, the longitude
 * wrapped (180 reads -180). A longitude already in range is kept as it is,
 * so that wrapping adds no rounding to it.
 */
export function toMapCoordinate(latitude: number, longitude: number): MapCoordinate {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: longitude >= -180 && longitude < 180 ? longitude : mod(longitude + 180, 360) - 180,
  };
}
