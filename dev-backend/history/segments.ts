import { distanceMeters } from '../fleet/geo';
import type { RecordedPosition } from './positionLog';

/** Reports further apart than this leave an offline gap between them. */
export const OFFLINE_GAP_MS = 5 * 60_000;
/** At and above this speed a report counts as driving. */
export const STOP_SPEED_KMH = 3;

export type Segment =
  | { readonly kind: 'driving'; readonly start: number; readonly end: number; readonly points: readonly RecordedPosition[] }
  | { readonly kind: 'stopped'; readonly start: number; readonly end: number; readonly at: RecordedPosition; readonly count: number }
  | { readonly kind: 'offline'; readonly start: number; readonly end: number; readonly last: RecordedPosition; readonly next: RecordedPosition };

/** Reports with start ≤ t ≤ end, by halving (the log is in time order). */
export function positionsBetween(log: readonly RecordedPosition[], start: number, end: number): readonly RecordedPosition[] {
  const firstAtOrAfter = (t: number) => {
    let lo = 0;
    let hi = log.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (log[mid].t < t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return log.slice(firstAtOrAfter(start), firstAtOrAfter(end + 1));
}

/**
 * Cuts reports into driving and stopped runs, with an offline segment for
 * every silence longer than `OFFLINE_GAP_MS`. A run ends where the next one
 * begins, unless a silence follows it.
 */
export function segmentsOf(points: readonly RecordedPosition[]): Segment[] {
  const segments: Segment[] = [];
  let i = 0;
  while (i < points.length) {
    if (i > 0 && points[i].t - points[i - 1].t > OFFLINE_GAP_MS) {
      segments.push({ kind: 'offline', start: points[i - 1].t, end: points[i].t, last: points[i - 1], next: points[i] });
    }
    const driving = points[i].speed >= STOP_SPEED_KMH;
    let j = i;
    while (j + 1 < points.length && points[j + 1].speed >= STOP_SPEED_KMH === driving && points[j + 1].t - points[j].t <= OFFLINE_GAP_MS) j++;
    const follows = j + 1 < points.length && points[j + 1].t - points[j].t <= OFFLINE_GAP_MS;
    const end = follows ? points[j + 1].t : points[j].t;
    if (driving) segments.push({ kind: 'driving', start: points[i].t, end, points: points.slice(i, j + 1) });
    else segments.push({ kind: 'stopped', start: points[i].t, end, at: points[i], count: j - i + 1 });
    i = j + 1;
  }
  return segments;
}

export function pathMeters(points: readonly RecordedPosition[]): number {
  let sum = 0;
  for (let k = 1; k < points.length; k++) sum += distanceMeters([points[k - 1].lat, points[k - 1].lng], [points[k].lat, points[k].lng]);
  return sum;
}

/** Metres from p to the chord a-b, on a local flat projection. */
export function offChord(p: RecordedPosition, a: RecordedPosition, b: RecordedPosition): number {
  const k = 111_320;
  const cos = Math.cos((a.lat * Math.PI) / 180);
  const bx = (b.lng - a.lng) * k * cos;
  const by = (b.lat - a.lat) * k;
  const px = (p.lng - a.lng) * k * cos;
  const py = (p.lat - a.lat) * k;
  const length2 = bx * bx + by * by;
  const u = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * bx + py * by) / length2));
  return Math.hypot(px - u * bx, py - u * by);
}

/** Drops points that lie within `tolerance` metres of the line kept around them; the ends stay. */
export function simplify(points: readonly RecordedPosition[], tolerance: number): RecordedPosition[] {
  if (points.length <= 2) return [...points];
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    let worst = -1;
    let worstAt = -1;
    for (let k = from + 1; k < to; k++) {
      const d = offChord(points[k], points[from], points[to]);
      if (d > worst) {
        worst = d;
        worstAt = k;
      }
    }
    if (worstAt >= 0 && worst > tolerance) {
      keep[worstAt] = 1;
      stack.push([from, worstAt], [worstAt, to]);
    }
  }
  return points.filter((_, k) => keep[k] === 1);
}

export interface DetectedTrip {
  readonly start: number;
  /** Null while the trip is open. */
  readonly end: number | null;
  readonly meters: number;
  readonly from: RecordedPosition;
  readonly to: RecordedPosition;
}

/**
 * Trips of a log: drives joined across stops and silences shorter than
 * `splitAfterMinutes`; a longer stop or silence ends the trip at the moment
 * the vehicle arrived. The last trip stays open until its vehicle has been
 * parked (or silent) that long by `now`. Trips shorter than `minimumMinutes` are dropped.
 */
export function detectTrips(segments: readonly Segment[], splitAfterMinutes: number, minimumMinutes: number, now: number): DetectedTrip[] {
  const split = splitAfterMinutes * 60_000;
  const trips: DetectedTrip[] = [];
  let open: { start: number; lastEnd: number; meters: number; from: RecordedPosition; to: RecordedPosition } | null = null;
  const close = (end: number | null) => {
    if (open && (end === null || end - open.start >= minimumMinutes * 60_000)) {
      trips.push({ start: open.start, end, meters: open.meters, from: open.from, to: open.to });
    }
    open = null;
  };
  segments.forEach((segment, index) => {
    if (segment.kind === 'driving') {
      const last = segment.points[segment.points.length - 1];
      if (open === null) open = { start: segment.start, lastEnd: segment.end, meters: 0, from: segment.points[0], to: last };
      open.meters += pathMeters(segment.points);
      open.lastEnd = segment.end;
      open.to = last;
      return;
    }
    if (open === null) return;
    const isLast = index === segments.length - 1;
    const pause = (isLast ? Math.max(segment.end, now) : segment.end) - segment.start;
    if (pause >= split) close(open.lastEnd);
  });
  if (open !== null) {
    const pending: { lastEnd: number } = open;
    const lastSegment = segments[segments.length - 1];
    // a drive that ends the log, silent since, ends once the silence lasts long enough
    if (lastSegment.kind === 'driving' && now - lastSegment.end >= split && now - lastSegment.end > OFFLINE_GAP_MS) close(pending.lastEnd);
    else close(null);
  }
  return trips;
}
