/*
 * Checks great-circle distances against one-degree arcs, including one across the antimeridian,
 * and for identical and swapped points.
 */
import { haversineMeters } from './haversineMeters';

describe('haversineMeters', () => {
  it.each([
    ['1 degree of latitude on one meridian', [0, 30, 1, 30], 111_195],
    ['the same on the other side of the equator', [-1.5, 30, -2.5, 30], 111_195],
    ['1 degree of longitude on the equator', [0, 0, 0, 1], 111_195],
    ['across the antimeridian', [0, 179.5, 0, -179.5], 111_195],
  ])('%s is about 111,195 m', (_case, [lat1, lng1, lat2, lng2], metres) => {
    // A precision of -1 allows a difference below 5 m; one degree is 6,371,000 × π / 180 ≈
    // 111,194.9 m, which fits.
    expect(haversineMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, -1);
  });

  it('gives 0 for identical points and is symmetric', () => {
    expect(haversineMeters(-1.9441, 30.0619, -1.9441, 30.0619)).toBe(0);
    expect(haversineMeters(-1.9, 30.1, 2.3, -70.2)).toBe(haversineMeters(2.3, -70.2, -1.9, 30.1));
  });
});
