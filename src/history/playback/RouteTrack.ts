import { haversineMeters } from '@/monitoring/fleet/haversineMeters';
import { shortestTurn } from '@/monitoring/map/HeadingTurns';
import type { RoutePoint } from '../records/RoutePoint';

/** An interpolated position along a track. */
export interface RouteSample {
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees. */
  readonly bearing: number;
  /** km/h. */
  readonly speed: number;
  /** Metres from the track's first point. */
  readonly distanceMeters: number;
}

/** `x` modulo 360, in [0, 360). */
function mod360(x: number): number {
  return ((x % 360) + 360) % 360;
}

export function clamp01(x: number): number {
  // a fraction that is not a number reads as the start
  return Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x));
}

/**
 * The heading a fraction `t` of the way from `a` to `b`, in [0, 360): the
 * shorter way round; a half turn (exactly 180°) turns clockwise.
 */
export function interpolateBearing(a: number, b: number, t: number): number {
  return mod360(a + shortestTurn(a, b) * t);
}

/** The distance travelled from the first point to each point, in metres; speeds are not used. */
export function cumulativeDistances(points: readonly RoutePoint[]): number[] {
  const sums = new Array<number>(points.length).fill(0);
  for (let j = 1; j < points.length; j++) {
    const a = points[j - 1];
    const b = points[j];
    sums[j] = sums[j - 1] + haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);
  }
  return sums;
}

const lerp = (a: number, b: number, v: number) => a + (b - a) * v;

/**
 * The recorded points of a drive or a trip, sampled at any fraction of their
 * time span. The points are shared with the record, not copied. Points in
 * time order are searched by halving; out-of-order ones by the plain scan,
 * which gives the same answer for either.
 */
export class RouteTrack {
  readonly cumulativeMeters: readonly number[];
  /** Timestamps in microseconds. */
  private readonly times: Float64Array;
  private readonly inOrder: boolean;

  constructor(readonly points: readonly RoutePoint[]) {
    this.cumulativeMeters = cumulativeDistances(points);
    this.times = Float64Array.from(points, (p) => p.timestamp.getTime() * 1000);
    let inOrder = true;
    for (let j = 1; j < this.times.length && inOrder; j++) inOrder = this.times[j - 1] <= this.times[j];
    this.inOrder = inOrder;
  }

  /** The sample of the recorded point at `index`: its course, not normalised, as the bearing. */
  sampleAtIndex(index: number): RouteSample {
    const p = this.points[index];
    return { latitude: p.latitude, longitude: p.longitude, bearing: p.course, speed: p.speed, distanceMeters: this.cumulativeMeters[index] };
  }

  /** The position a fraction of the way through the track's time span; null without points. */
  sampleAt(fraction: number): RouteSample | null {
    const n = this.points.length;
    if (n === 0) return null;
    if (n === 1) return this.sampleAtIndex(0);
    const times = this.times;
    const span = times[n - 1] - times[0];
    if (span <= 0) return this.sampleAtIndex(0);
    const t = times[0] + Math.round(span * clamp01(fraction));
    const j = this.inOrder ? this.firstEndingAtOrAfter(t) : this.firstBracketing(t);
    if (j < 0) return this.sampleAtIndex(n - 1);
    const g = times[j + 1] - times[j];
    const v = g > 0 ? clamp01((t - times[j]) / g) : 0;
    const a = this.points[j];
    const b = this.points[j + 1];
    return {
      latitude: lerp(a.latitude, b.latitude, v),
      longitude: lerp(a.longitude, b.longitude, v),
      bearing: interpolateBearing(a.course, b.course, v),
      speed: lerp(a.speed, b.speed, v),
      distanceMeters: lerp(this.cumulativeMeters[j], this.cumulativeMeters[j + 1], v),
    };
  }

  /** The first j with times[j] ≤ t ≤ times[j + 1], by scanning; -1 when none. */
  private firstBracketing(t: number): number {
    const times = this.times;
    for (let j = 0; j + 1 < times.length; j++) {
      if (times[j] <= t && t <= times[j + 1]) return j;
    }
    return -1;
  }

  /**
   * For times in order: the first j whose next time is at or after t. Every
   * earlier pair ends before t, and times[j] ≤ t (it is the previous pair's
   * end, or the first time), so this is the pair the scan finds.
   */
  private firstEndingAtOrAfter(t: number): number {
    const times = this.times;
    let lo = 0;
    let hi = times.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (times[mid + 1] >= t) hi = mid;
      else lo = mid + 1;
    }
    return lo < times.length - 1 && times[lo] <= t && t <= times[lo + 1] ? lo : -1;
  }
}
