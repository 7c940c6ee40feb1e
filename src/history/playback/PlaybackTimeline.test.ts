/*
 * Checks how segments become timed playback steps, how a progress finds its step and position, and
 * how a track interpolates between recorded points. Small helpers build segments and points as
 * offsets from one instant, so the expected numbers can be worked out by hand. Two further tests
 * compare the results with plain linear scans over many fractions, which covers inputs too
 * irregular to work out singly.
 */
import type { DrivingSegment, OfflineSegment, PeriodSegment, StoppedSegment } from '../records/HistoryPeriod';
import { linearPositionAt, linearSampleAt } from './linearPlayback';
import { buildPlaybackTimeline, PlaybackTimeline, positionForStep } from './PlaybackTimeline';
import type { RoutePoint } from '../records/RoutePoint';
import { cumulativeDistances, interpolateBearing, RouteTrack } from './RouteTrack';

const T0 = Date.UTC(2026, 2, 1, 8);
const at = (minutes: number) => new Date(T0 + minutes * 60_000);
/**
 * Takes seconds, while the segment helpers take minutes: a drive from minute 10 has its first
 * point at 600. The longitude is constant, so only latitude changes the distance.
 */
const pt = (seconds: number, latitude: number, course = 0, speed = 0): RoutePoint => ({
  latitude,
  longitude: 30,
  timestamp: new Date(T0 + seconds * 1000),
  speed,
  course,
});

function drive(from: number, to: number, points: RoutePoint[] = [pt(from * 60, 0), pt(to * 60, 0.01)]): DrivingSegment {
  return { kind: 'driving', start: at(from), end: at(to), points, startPlace: null, endPlace: null, displayName: null };
}
const stop = (from: number, to: number): StoppedSegment => ({ kind: 'stopped', start: at(from), end: at(to), latitude: -1.5, longitude: 29.5 });
/**
 * The two known places differ, so a test can tell which of them a gap answers with.
 */
const gap = (from: number, to: number): OfflineSegment => ({
  kind: 'offline',
  start: at(from),
  end: at(to),
  lastKnown: { latitude: -1.1, longitude: 29.1 },
  nextKnown: { latitude: -1.2, longitude: 29.2 },
});
const timeline = (segments: PeriodSegment[]) => new PlaybackTimeline(buildPlaybackTimeline(segments));

describe('buildPlaybackTimeline', () => {
  // stopped 10 min, A 20 min, offline 1 h, B 40 min, C 5 min without points
  const A = drive(10, 30);
  const B = drive(90, 130);
  // The last drive has no points and must neither become a step nor take a share of the drives'
  // time.
  const example = [stop(0, 10), A, gap(30, 90), B, drive(130, 135, [])];

  it('shares 150 s among the drives by recorded time and plays stops and gaps 3 s each', () => {
    // A and B recorded 20 and 40 minutes, so they split the 150 s as 50 and 100. Durations are in
    // microseconds, and the total is 3 + 50 + 3 + 100 = 156 s.
    const t = timeline(example);
    expect(t.steps.map((s) => [s.segment.kind, s.duration])).toEqual([
      ['stopped', 3_000_000],
      ['driving', 50_000_000],
      ['offline', 3_000_000],
      ['driving', 100_000_000],
    ]);
    expect(t.totalDuration).toBe(156_000_000);
  });

  it('places progress 0.5 (78 s) in drive B at a fraction of 0.22', () => {
    // The steps before B last 3 + 50 + 3 = 56 s, so 78 s lies 22 s into its 100 s.
    const position = timeline(example).positionAt(0.5)!;
    expect(position.segment).toBe(B);
    const track = new RouteTrack(B.points);
    expect(position).toEqual({ ...track.sampleAt(0.22)!, segment: B });
  });

  it.each([
    ['no segments', []],
    ['only drives without points', [drive(0, 10, []), drive(10, 20, [])]],
  ])('gives no steps for %s, and no position at any progress', (_, segments) => {
    const t = timeline(segments);
    expect(t.steps).toEqual([]);
    expect([0, 0.5, 1].map((p) => t.positionAt(p))).toEqual([null, null, null]);
  });

  it('gives every drive 0 when the drives last nothing, and answers the first step at its start', () => {
    // Both drives start and end at the same minute, so a share by recorded time would divide 0 by
    // 0. With a total of 0, any progress falls at the start of the first step, hence latitude 1
    // and not 2.
    const first = drive(10, 10, [pt(600, 1), pt(600, 2)]);
    const t = timeline([first, drive(20, 20, [pt(1200, 3)])]);
    expect(t.steps.map((s) => s.duration)).toEqual([0, 0]);
    expect(t.positionAt(0.7)).toMatchObject({ latitude: 1, segment: first });
  });

  it('clamps a segment that ends before it starts to 0, never a negative or NaN total', () => {
    // Its recorded time is -20 minutes. Counted as 0, it leaves the whole 150 s to the ten-minute
    // drive, while the backwards stop keeps its fixed 3 s.
    const backwards = drive(30, 10);
    const t = timeline([backwards, drive(40, 50), stop(50, 40)]);
    expect(t.steps.map((s) => s.duration)).toEqual([0, 150_000_000, 3_000_000]);
    expect(timeline([backwards]).totalDuration).toBe(0);
  });
});

describe('PlaybackTimeline.positionAt', () => {
  const first = drive(0, 10);
  const middle = stop(10, 20);
  const last = gap(20, 30);
  const t = timeline([first, middle, last]);

  it.each([
    ['below 0 clamps to the start', -0.5, first, 0],
    ['above 1 clamps to the end', 7, last, -1.1],
    ['1 gives the last step at its end', 1, last, -1.1],
    ['NaN reads as the start', Number.NaN, first, 0],
  ])('a progress %s', (_, progress, segment, latitude) => {
    expect(t.positionAt(progress)).toMatchObject({ segment, latitude });
  });

  it('gives a boundary to the earlier step', () => {
    // the drive plays 150 s of 156 s: its end is the stop's start
    expect(t.positionAt(150 / 156)).toMatchObject({ segment: first, latitude: 0.01 });
    // 153 s is both the end of the stop and the start of the gap, so the stop answers.
    expect(t.positionAt(153 / 156)).toMatchObject({ segment: middle });
  });

  it('never reaches a trailing step of no time when the one before ends at the target', () => {
    // The total stays 150 s, so progress 1 targets exactly the end of the first drive, and the
    // earlier step wins the boundary.
    const flat = drive(40, 40, [pt(2400, 5)]);
    const withTail = timeline([drive(0, 10), flat]);
    expect(withTail.steps[1].duration).toBe(0);
    expect(withTail.positionAt(1)!.segment).not.toBe(flat);
  });

  it('answers a stop at its place and a gap at the position before it, standing still', () => {
    for (const fraction of [0, 0.4, 1]) {
      expect(positionForStep(t.steps[1], fraction)).toEqual({ latitude: -1.5, longitude: 29.5, bearing: 0, speed: 0, distanceMeters: 0, segment: middle });
      // The gap's next place, at latitude -1.2, does not show even at fraction 1: nothing is
      // interpolated across a gap.
      expect(positionForStep(t.steps[2], fraction)).toMatchObject({ latitude: -1.1, longitude: 29.1, speed: 0 });
    }
  });

  it('restarts the distance from 0 at the first point of every drive', () => {
    // Two drives of equal length meet at 0.5. There the first has covered 0.01 degrees of
    // latitude, about 1112 m; a millionth later the second has covered only millimetres.
    const t2 = timeline([drive(0, 10), drive(10, 20, [pt(600, 1), pt(1200, 1.01)])]);
    expect(t2.positionAt(0.5)!.distanceMeters).toBeCloseTo(1112, -1);
    expect(t2.positionAt(0.5 + 1e-6)!.distanceMeters).toBeLessThan(1);
  });
});

describe('RouteTrack.sampleAt', () => {
  it.each([
    ['no points', [], [null, null]],
    ['one point', [pt(0, 1, 10)], [1, 1]],
    ['points all at one time', [pt(5, 1), pt(5, 2), pt(5, 3)], [1, 1]],
  ])('with %s answers the first point at every fraction', (_, points, latitudes) => {
    const track = new RouteTrack(points);
    expect([0, 1].map((f) => track.sampleAt(f)?.latitude ?? null)).toEqual(latitudes);
  });

  it('interpolates position, speed, course and distance between the points around the time', () => {
    // A quarter of 200 s is 50 s, halfway between the first two points. The course from 350 to 10
    // passes through north, so its middle is 0 and not 180.
    const track = new RouteTrack([pt(0, 0, 350, 10), pt(100, 1, 10, 30), pt(200, 2, 20, 50)]);
    const sample = track.sampleAt(0.25)!;
    expect(sample.latitude).toBeCloseTo(0.5);
    expect(sample.speed).toBeCloseTo(20);
    expect(sample.bearing).toBeCloseTo(0);
    expect(sample.distanceMeters).toBeCloseTo(track.cumulativeMeters[1] / 2);
  });

  it('gives the earlier of two points with one timestamp (v = 0)', () => {
    // Half of 100 s is 50 s, which two points share; the answer must be the one at index 1, with
    // course 90.
    const track = new RouteTrack([pt(0, 0), pt(50, 1, 90), pt(50, 2, 180), pt(100, 3)]);
    expect(track.sampleAt(0.5)).toEqual(track.sampleAtIndex(1));
  });

  it('takes the first pair around the time when timestamps are out of order', () => {
    // t = 36 s: the first pair (0 s to 100 s) holds it, although the third (10 s to 60 s) does too
    const track = new RouteTrack([pt(0, 0), pt(100, 1), pt(10, 2), pt(60, 3)]);
    // The last point sets the span to 60 s, so 0.6 is 36 s and the first pair gives 36 / 100. The
    // third pair would have given 2 + 26 / 50 = 2.52.
    expect(track.sampleAt(0.6)!.latitude).toBeCloseTo(0.36);
    // t = 54 s: the first pair ends at 30 s and the second runs backwards, so the third (10 s to 90 s) holds it
    const backwards = new RouteTrack([pt(0, 0), pt(30, 1), pt(10, 2), pt(90, 3)]);
    // Here 0.6 of 90 s is 54 s, which is 44 s into the 80 s of the third pair.
    expect(backwards.sampleAt(0.6)!.latitude).toBeCloseTo(2 + 44 / 80);
  });

  it('keeps a point’s course unnormalised when it answers that point', () => {
    // Only interpolation brings a course into 0 to 360; a point answered as it stands keeps 400
    // and does not become 40.
    expect(new RouteTrack([pt(0, 0, 400)]).sampleAt(0.5)!.bearing).toBe(400);
  });

  it('matches the plain scan at every fraction, in order and out of order', () => {
    // The fixed seed gives the same points on every run, so a failure can be repeated.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (const ordered of [true, false]) {
      // Ordered times step by 3 s plus at most 2, so they strictly increase; the others are drawn
      // freely from 900 seconds and may repeat or run backwards.
      const points = Array.from({ length: 300 }, (_, i) => pt(ordered ? i * 3 + Math.floor(random() * 3) : Math.floor(random() * 900), random(), Math.floor(random() * 360), random() * 90));
      const track = new RouteTrack(points);
      for (let k = 0; k <= 1000; k++) expect(track.sampleAt(k / 1000)).toEqual(linearSampleAt(track, k / 1000));
    }
  });
});

describe('cumulativeDistances and interpolateBearing', () => {
  it('adds the great-circle steps from 0, ignoring speeds', () => {
    const sums = cumulativeDistances([pt(0, 0, 0, 99), pt(1, 0.01), pt(2, 0.02)]);
    expect(sums[0]).toBe(0);
    expect(sums[1]).toBeCloseTo(1111.95, 1);
    expect(sums[2]).toBeCloseTo(2 * sums[1], 6);
    expect(cumulativeDistances([])).toEqual([]);
  });

  // Turns take the shorter way round, and an exact half turn goes clockwise: 0 to 180 passes 90,
  // and 180 to 0 passes 270. The last two rows show inputs outside 0 to 360 brought into range
  // even at the ends.
  it.each([
    [350, 10, 0.5, 0],
    [10, 350, 0.5, 0],
    [0, 180, 0.5, 90],
    [180, 0, 0.5, 270],
    [90, 90, 0.3, 90],
    [-10, 10, 0.5, 0],
    [-10, 10, 0, 350],
    [720, 0, 1, 0],
  ])('interpolateBearing(%d, %d, %d) is %d', (a, b, t, expected) => {
    expect(interpolateBearing(a, b, t)).toBeCloseTo(expected, 9);
  });

  it('positionAt matches the plain walk over many steps', () => {
    const segments: PeriodSegment[] = [];
    for (let i = 0; i < 60; i++) {
      const from = i * 20;
      // Gives 20 stops, 8 gaps and 32 drives. The drives' recorded 5 to 11 minutes make their
      // steps uneven, so a step cannot be found by its index alone.
      segments.push(i % 3 === 2 ? stop(from, from + 20) : i % 5 === 4 ? gap(from, from + 20) : drive(from, from + 5 + (i % 7), [pt(from * 60, i), pt(from * 60 + 200, i + 0.5), pt(from * 60 + 300, i + 0.7)]));
    }
    const t = timeline(segments);
    for (let k = 0; k <= 2000; k++) expect(t.positionAt(k / 2000)).toEqual(linearPositionAt(t.steps, k / 2000));
  });
});
