/*
 * Checks the rings drawn for zones: which shapes yield one, that it closes on its first point, and
 * that its coordinates stay in range. Shapes go through `zoneRing` for the null cases, while the
 * circle geometry is tested on `circleRing` directly, with centres near the 180th meridian and a
 * pole.
 */
import { circleRing, zoneRing, type ZoneShape } from './zoneRing';

/**
 * Latitudes start at 0 and longitudes at 10, so swapped axes would show.
 */
const polygon = (n: number): ZoneShape => ({
  shapeType: 'polygon',
  centerLatitude: null,
  centerLongitude: null,
  radiusMeters: null,
  points: Array.from({ length: n }, (_, i) => ({ lat: i, lng: 10 + i })),
});
const circle = (lat: number | null, lng: number | null, r: number | null): ZoneShape => ({
  shapeType: 'circle',
  centerLatitude: lat,
  centerLongitude: lng,
  radiusMeters: r,
  points: null,
});

describe('zone rings', () => {
  it('closes a polygon of 3 points with its first point, and has none for 2', () => {
    expect(zoneRing(polygon(3))).toEqual([
      { latitude: 0, longitude: 10 },
      { latitude: 1, longitude: 11 },
      { latitude: 2, longitude: 12 },
      { latitude: 0, longitude: 10 },
    ]);
    expect(zoneRing(polygon(2))).toBeNull();
  });

  it.each([
    ['without a radius', circle(1, 2, null)],
    ['without a centre', circle(null, 2, 100)],
  ])('has no ring for a circle %s', (_, shape) => {
    expect(zoneRing(shape)).toBeNull();
  });

  it('gives 65 points around a circle, the last repeating the first, at the radius', () => {
    const ring = circleRing(-1.95, 30.1, 500);
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    // bearing 0 is due north: 500 m is about 0.0045° of latitude
    expect(ring[0].latitude).toBeCloseTo(-1.95 + 500 / 111_195, 5);
    // Point 16 of 64 is a quarter turn clockwise from north, so it lies due east.
    expect(ring[16].longitude).toBeGreaterThan(30.1);
  });

  it('gives 65 equal points for a radius of 0', () => {
    const ring = circleRing(10, 20, 0);
    // Rounding to nine decimals hides floating-point noise between the bearings.
    expect(new Set(ring.map((p) => `${p.latitude.toFixed(9)},${p.longitude.toFixed(9)}`)).size).toBe(1);
  });

  it('wraps longitudes across the 180th meridian and keeps latitudes within ±90 near a pole', () => {
    // 5,000 m is about 0.045° at the equator, more than the 0.01° left before the meridian.
    const across = circleRing(0, 179.99, 5000);
    expect(across.every((p) => p.longitude >= -180 && p.longitude < 180)).toBe(true);
    expect(across.some((p) => p.longitude < 0)).toBe(true);
    // The pole is only about 1.1 km from this centre, so it falls inside the circle.
    const polar = circleRing(89.99, 0, 5000);
    expect(polar.every((p) => p.latitude <= 90 && p.latitude >= -90)).toBe(true);
  });
});
