/**
 * Measures distances and headings between coordinates in degrees, and builds closed paths on them.
 * LoopPath sums the segment lengths once, so that a distance in metres can later be turned into a
 * position and a course.
 */
export type LatLng = readonly [latitude: number, longitude: number];

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  // The haversine formula. Rounding can push the root slightly above 1, where asin gives NaN,
  // hence the cap below.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b in degrees, 0 up to (not including) 360. */
export function bearingDegrees(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b[1] - a[1])) * Math.cos(rad(b[0]));
  const x = Math.cos(rad(a[0])) * Math.sin(rad(b[0])) - Math.sin(rad(a[0])) * Math.cos(rad(b[0])) * Math.cos(rad(b[1] - a[1]));
  const deg = (Math.atan2(y, x) * 180) / Math.PI;
  // atan2 gives -180 to 180, so due west arrives as -90 and leaves as 270.
  return ((deg % 360) + 360) % 360;
}

/** A closed path: after its last point it runs back to its first. */
export class LoopPath {
  /**
   * Entry i is the distance to point i, and one extra entry at the end holds the whole loop.
   */
  private readonly cumulative: number[] = [0];
  readonly length: number;

  constructor(readonly points: readonly LatLng[]) {
    if (points.length < 2) throw new Error('A path needs at least two points');
    for (let i = 0; i < points.length; i++) {
      const next = points[(i + 1) % points.length];
      this.cumulative.push(this.cumulative[i] + distanceMeters(points[i], next));
    }
    this.length = this.cumulative[points.length];
  }

  /** The position and heading at a distance along the loop (wrapping around). */
  at(distance: number): { position: LatLng; course: number } {
    // The second modulo handles negative distances: on a loop of 100, -10 becomes 90.
    const d = ((distance % this.length) + this.length) % this.length;
    let i = 0;
    while (this.cumulative[i + 1] < d) i++;
    const from = this.points[i];
    const to = this.points[(i + 1) % this.points.length];
    const span = this.cumulative[i + 1] - this.cumulative[i];
    // Two equal neighbouring points give a span of zero, which would otherwise divide by zero.
    const t = span === 0 ? 0 : (d - this.cumulative[i]) / span;
    return {
      position: [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t],
      course: bearingDegrees(from, to),
    };
  }
}
