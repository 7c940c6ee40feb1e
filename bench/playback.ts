/**
 * Benchmarks of the playback model: positionAt of the indexed timeline
 * against the plain linear walk (same run, same progresses, answers checked
 * equal), and the reading of a large period body.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { HistoryPeriod, type DrivingSegment, type PeriodSegment } from '@/history/records/HistoryPeriod';
import { linearPositionAt } from '@/history/playback/linearPlayback';
import { buildPlaybackTimeline, PlaybackTimeline, type PlaybackPosition } from '@/history/playback/PlaybackTimeline';
import type { RoutePoint } from '@/history/records/RoutePoint';

// The flag has to be set before the context below is created: V8 puts `gc` on the globals of
// contexts made after it, so the function is taken from a fresh context and not from globalThis.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A deterministic generator, so every run measures the same progresses. */
function seeded(seed: number): () => number {
  let state = seed;
  // A Lehmer step: the product stays below 2^31 × 16807, about 3.6e13, so a double holds it
  // exactly. From a seed between 1 and 2147483646 the result lies strictly between 0 and 1; a seed
  // of 0 would stay 0 for ever. Seed 11 first gives 11 × 16807 = 184877, which comes out as about
  // 0.000086.
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

const T0 = Date.UTC(2026, 2, 1, 6);

function points(count: number, startMs: number, random: () => number): RoutePoint[] {
  const list: RoutePoint[] = [];
  let t = startMs;
  for (let i = 0; i < count; i++) {
    // Steps of 1000 to 4999 ms keep the timestamps strictly rising and put the first point after
    // startMs, not on it.
    t += 1000 + Math.floor(random() * 4000);
    // A point takes three draws in a fixed order (time step, speed, course), so adding or moving
    // one changes the data that follows.
    list.push({ latitude: -1.95 + i * 1e-5, longitude: 30.06 + i * 1e-5, timestamp: new Date(t), speed: 30 + random() * 40, course: Math.floor(random() * 360) });
  }
  return list;
}

function driving(list: RoutePoint[]): DrivingSegment {
  // Needs at least one point: an empty list has no first timestamp to read, and this throws.
  return { kind: 'driving', start: list[0].timestamp, end: list[list.length - 1].timestamp, points: list, startPlace: null, endPlace: null, displayName: null };
}

/** One drive of 100,000 points, or 2,000 drives of 50 points with a stop between each two. */
export function period(drives: number, pointsEach: number): PeriodSegment[] {
  const random = seeded(11);
  const segments: PeriodSegment[] = [];
  let t = T0;
  for (let d = 0; d < drives; d++) {
    const drive = driving(points(pointsEach, t, random));
    segments.push(drive);
    t = drive.end.getTime() + 60_000;
    // Stops stand only between drives: 2,000 drives give 1,999 stops, 3,999 segments in total, and
    // a single drive gives one segment. The next drive begins 1 to 4.999 s after the stop's end,
    // because points() steps the time before its first point.
    if (d < drives - 1) segments.push({ kind: 'stopped', start: drive.end, end: new Date(t), latitude: -1.9, longitude: 30 });
  }
  return segments;
}

function same(a: PlaybackPosition | null, b: PlaybackPosition | null): boolean {
  if (a === null || b === null) return a === b;
  // Exact equality with no tolerance, so both ways must agree to the last bit; segments are
  // compared by reference, not by content.
  return a.segment === b.segment && a.latitude === b.latitude && a.longitude === b.longitude && a.bearing === b.bearing && a.speed === b.speed && a.distanceMeters === b.distanceMeters;
}

function timeCalls(progresses: Float64Array, ask: (p: number) => PlaybackPosition | null): { ms: number; answers: (PlaybackPosition | null)[] } {
  // Sized before the clock starts, so that growing the array is not timed. The answers are kept
  // for the comparison, which happens outside the measured time.
  const answers: (PlaybackPosition | null)[] = new Array(progresses.length);
  const started = performance.now();
  for (let i = 0; i < progresses.length; i++) answers[i] = ask(progresses[i]);
  return { ms: performance.now() - started, answers };
}

export interface PositionAtRow {
  readonly shape: string;
  readonly order: string;
  readonly indexedMs: number;
  readonly linearMs: number;
  readonly speedUp: number;
  readonly identical: boolean;
}

export function measurePositionAt(): PositionAtRow[] {
  const rows: PositionAtRow[] = [];
  const calls = 10_000;
  for (const [shape, drives, each] of [
    ['1 drive of 100,000 points', 1, 100_000],
    ['2,000 drives of 50 points', 2_000, 50],
  ] as const) {
    const timeline = new PlaybackTimeline(buildPlaybackTimeline(period(drives, each)));
    const random = seeded(5);
    // The random progresses fall strictly between 0 and 1, while the sequential ones reach both
    // ends exactly: i / 9999 runs from 0 to 9999 / 9999 = 1.
    const orders: [string, Float64Array][] = [
      ['random', Float64Array.from({ length: calls }, () => random())],
      ['sequential', Float64Array.from({ length: calls }, (_, i) => i / (calls - 1))],
    ];
    for (const [order, progresses] of orders) {
      // one warm-up pass each, so both are measured compiled
      timeCalls(progresses.subarray(0, 200), (p) => timeline.positionAt(p));
      timeCalls(progresses.subarray(0, 200), (p) => linearPositionAt(timeline.steps, p));
      const indexed = timeCalls(progresses, (p) => timeline.positionAt(p));
      // Walks the steps of the very timeline measured above; a walk over a second build of the
      // period would fail the reference check on segments in same().
      const linear = timeCalls(progresses, (p) => linearPositionAt(timeline.steps, p));
      const identical = indexed.answers.every((answer, i) => same(answer, linear.answers[i]));
      rows.push({ shape, order, indexedMs: indexed.ms, linearMs: linear.ms, speedUp: linear.ms / indexed.ms, identical });
    }
  }
  return rows;
}

/** The body of a period of one 100,000-point drive, as the backend would send it. */
function periodBody(count: number): string {
  const list = points(count, T0, seeded(3));
  return JSON.stringify({
    device_id: 7,
    device_name: 'Bench',
    start_time: '2026-03-01T00:00:00Z',
    end_time: '2026-03-01T23:59:59.999Z',
    properties: { total_distance_km: 1234.5, total_offline_seconds: 0 },
    segments: [
      {
        type: 'driving',
        start_time: list[0].timestamp.toISOString(),
        end_time: list[count - 1].timestamp.toISOString(),
        distance_km: 1234.5,
        points: list.map((p) => ({ latitude: p.latitude, longitude: p.longitude, timestamp: p.timestamp.toISOString(), speed: p.speed, course: p.course })),
      },
    ],
  });
}

export interface PeriodReadRow {
  readonly points: number;
  readonly bodyBytes: number;
  readonly parseMs: number;
  readonly readMs: number;
  readonly timelineMs: number;
  /** Held by the read period alone (the decoded JSON let go), and by its timeline. */
  readonly heapBytes: number;
  readonly timelineHeapBytes: number;
}

/**
 * Keeps the measured objects reachable from the module, so the collection in heapNow() cannot free
 * them before they are counted.
 */
let held: unknown[] = [];

/** The heap in use, with the backing stores of typed arrays (kept outside the JavaScript heap). */
function heapNow(): number {
  // Collects first, so that garbage from earlier work does not count as memory in use.
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

export function measurePeriodRead(count = 100_000): PeriodReadRow {
  const body = periodBody(count);
  // warm-up on a small body
  HistoryPeriod.fromJson(JSON.parse(periodBody(1000)) as Record<string, unknown>);
  // Taken after the body is built: the string is still needed for its length at the end, so it
  // weighs on both sides of the subtraction and cancels out.
  const before = heapNow();
  const t0 = performance.now();
  let json: Record<string, unknown> | null = JSON.parse(body) as Record<string, unknown>;
  const t1 = performance.now();
  const read = HistoryPeriod.fromJson(json);
  const t2 = performance.now();
  // Without letting go of the decoded JSON here, the next heap reading would count it together
  // with the period.
  json = null;
  held = [read];
  const afterRead = heapNow();
  const t3 = performance.now();
  const timeline = new PlaybackTimeline(buildPlaybackTimeline(read.segments));
  const t4 = performance.now();
  held.push(timeline);
  const afterTimeline = heapNow();
  if (timeline.steps.length !== 1 || json !== null) throw new Error('the bench period lost its drive');
  // Lets the period and its timeline go, so they do not weigh on whatever is measured next.
  held = [];
  return {
    points: count,
    bodyBytes: body.length,
    parseMs: t1 - t0,
    readMs: t2 - t1,
    timelineMs: t4 - t3,
    heapBytes: afterRead - before,
    timelineHeapBytes: afterTimeline - afterRead,
  };
}
