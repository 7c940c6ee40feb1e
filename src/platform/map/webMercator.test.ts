/*
 * Pins down the projection arithmetic: pixel offsets at a zoom level, the way to the view and
 * back, framing of bounds, and normalising of coordinates. The cameras built here have no bearing
 * or tilt, so the expected values follow from world size and view size alone.
 */
import { cameraForBounds, mercatorDelta, normalizeLatLng, projectToView, unprojectFromView } from './webMercator';

const camera = (latitude: number, longitude: number, zoom: number) => ({
  target: { latitude, longitude },
  zoom,
  bearing: 0,
  tilt: 0,
});

describe('Web-Mercator projection', () => {
  it('puts the camera target at the centre of the view', () => {
    expect(projectToView({ width: 390, height: 700 }, camera(48.2, 16.37, 13), { latitude: 48.2, longitude: 16.37 })).toEqual({
      x: 195,
      y: 350,
    });
  });

  // The world is 512 px wide at zoom 0 and doubles with each level: 512 * 2 ** 3 = 4096.
  it.each([
    [0, 512],
    [1, 1024],
    [3, 4096],
  ])('at zoom %d a longitude difference of 360 degrees is %d px', (zoom, px) => {
    expect(mercatorDelta(0, -180, 0, 180, zoom).dx).toBeCloseTo(px, 9);
  });

  it('does not wrap across the antimeridian', () => {
    const { dx } = mercatorDelta(0, 179.9, 0, -179.9, 0);
    // The points lie 0.2 degrees apart across the antimeridian, but the plain difference is -359.8
    // degrees: -359.8 / 360 * 512 is about -511.72.
    expect(dx).toBeCloseTo(-511.71, 1);
  });

  // Mercator's y runs to infinity at the poles, so the offset has to be limited to half the
  // world's height, 512 * 32 / 2 = 8192 px at zoom 5.
  it.each([90, -90, 89.9999999])('gives a finite offset at latitude %d', (latitude) => {
    const { dx, dy } = mercatorDelta(0, 0, latitude, 0, 5);
    expect(Number.isFinite(dx) && Number.isFinite(dy)).toBe(true);
    expect(Math.abs(dy)).toBeLessThanOrEqual(512 * 2 ** 5 / 2 + 1e-6);
  });

  it('gives nothing on a map of size zero and nothing non-finite', () => {
    expect(projectToView({ width: 0, height: 0 }, camera(0, 0, 2), { latitude: 1, longitude: 1 })).toBeNull();
    expect(projectToView({ width: 100, height: 100 }, camera(0, 0, 2), { latitude: Number.NaN, longitude: 1 })).toBeNull();
    // one side of zero is a layout, not "no size"
    expect(projectToView({ width: 0, height: 100 }, camera(0, 0, 2), { latitude: 0, longitude: 0 })).toEqual({ x: 0, y: 50 });
  });

  it('moves north up the screen and east to the right', () => {
    const size = { width: 200, height: 200 };
    const p = projectToView(size, camera(10, 10, 4), { latitude: 11, longitude: 11 })!;
    expect(p.x).toBeGreaterThan(100);
    expect(p.y).toBeLessThan(100);
  });

  it('unprojects what it projects', () => {
    const size = { width: 390, height: 844 };
    const cam = camera(-33.9, 18.4, 11.5);
    const point = { latitude: -33.95, longitude: 18.52 };
    // The `!` holds because the size is not zero and the coordinates are finite.
    const back = unprojectFromView(size, cam, projectToView(size, cam, point)!);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it('frames bounds inside the padding', () => {
    const size = { width: 400, height: 800 };
    const sw = { latitude: 48.1, longitude: 16.2 };
    const ne = { latitude: 48.3, longitude: 16.5 };
    const cam = cameraForBounds(size, sw, ne, 48);
    // Two opposite corners suffice, as the camera is not rotated. The limits are the view less its
    // padding: 400 - 48 = 352 and 800 - 48 = 752.
    for (const corner of [sw, ne]) {
      const p = projectToView(size, cam, corner)!;
      expect(p.x).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(352 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(752 + 1e-6);
    }
  });
});

describe('normalizeLatLng', () => {
  // Latitude is clamped to ±90, while longitude wraps into -180 up to but not including 180: 540 -
  // 360 = 180, which becomes -180.
  it.each([
    [91, 180, 90, -180],
    [-95, -181, -90, 179],
    [10, 540, 10, -180],
    [10, -180, 10, -180],
    [10, 179.5, 10, 179.5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, expLat, expLng) => {
    expect(normalizeLatLng(lat, lng)).toEqual({ latitude: expLat, longitude: expLng });
  });
});
