import type { DrivingSegment, HistoryPeriod, OfflineSegment, StoppedSegment } from '../records/HistoryPeriod';
import type { RoutePoint } from '../records/RoutePoint';
import { periodFitPoints, periodInitialTarget, periodMapContent, periodPlaybackDuration, routeEndpointsLabel, segmentStatusFor, stopCallout } from './periodPlayback';
import { periodSpanProblem } from './periodSpan';
import { buildPlaybackTimeline, PlaybackTimeline } from './PlaybackTimeline';
import { periodSummaryLine } from './PeriodInfoCard';

const T0 = Date.UTC(2026, 2, 1, 8);
const at = (min: number) => new Date(T0 + min * 60_000);
const point = (min: number, latitude: number, longitude = 30): RoutePoint => ({ latitude, longitude, timestamp: at(min), speed: 40, course: 90 });
const drive = (from: number, to: number, points: RoutePoint[], extra: Partial<DrivingSegment> = {}): DrivingSegment => ({
  kind: 'driving',
  start: at(from),
  end: at(to),
  points,
  startPlace: null,
  endPlace: null,
  displayName: null,
  ...extra,
});
const stop: StoppedSegment = { kind: 'stopped', start: at(20), end: at(32), latitude: -1.5, longitude: 29.5 };
const gap: OfflineSegment = { kind: 'offline', start: at(32), end: at(90), lastKnown: { latitude: 1, longitude: 2 }, nextKnown: { latitude: 1, longitude: 2 } };
const period = (segments: HistoryPeriod['segments']): HistoryPeriod => ({ start: at(0), end: at(24 * 60), segments, totalDistanceKm: 12.34 });

describe('period playback', () => {
  it.each([
    [null, 1, 1000],
    [156_000_000.9, 1, 156_000],
    [156_000_000, 8, 19_500],
    [0, 8, 0],
  ])('plays a timeline of %p µs at %dx in %d ms', (total, speed, expected) => {
    const timeline = total === null ? null : ({ totalDuration: total } as PlaybackTimeline);
    expect(periodPlaybackDuration(timeline, speed)).toBe(expected);
  });

  it.each([
    ['its own name', drive(0, 1, [point(0, 0)], { displayName: 'Home to work', startPlace: 'A', endPlace: 'B' }), 'Home to work'],
    ['no points', drive(0, 1, []), 'Unknown route'],
    ['its places', drive(0, 1, [point(0, 0)], { startPlace: 'Kimihurura', endPlace: 'Remera' }), 'Kimihurura → Remera'],
    ['its first and last points', drive(0, 1, [point(0, -1.5), point(1, -1.25, 30.5)], { startPlace: 'A' }), '-1.5000, 30.0000 → -1.2500, 30.5000'],
  ])('names a drive by %s', (_, segment, label) => {
    expect(routeEndpointsLabel(segment)).toBe(label);
  });

  it('says what the vehicle does: driving with the distance since the drive began, stopped where, offline how long', () => {
    const d = drive(0, 10, [point(0, 0), point(10, 0.01)]);
    expect(segmentStatusFor({ latitude: 0, longitude: 30, bearing: 90, speed: 41, distanceMeters: 250, segment: d })).toEqual({
      kind: 'driving',
      label: '0.0000, 30.0000 → 0.0100, 30.0000',
      speed: 41,
      course: 90,
      distance: 250,
    });
    expect(segmentStatusFor({ latitude: 0, longitude: 0, bearing: 0, speed: 0, distanceMeters: 0, segment: stop })).toEqual({ kind: 'stopped', durationMs: 12 * 60_000, latitude: -1.5, longitude: 29.5 });
    expect(segmentStatusFor({ latitude: 0, longitude: 0, bearing: 0, speed: 0, distanceMeters: 0, segment: gap })).toEqual({ kind: 'offline', durationMs: 58 * 60_000 });
    expect(stopCallout(stop)).toBe('Stopped for 12m at -1.5000, 29.5000');
    expect(periodSummaryLine(period([]))).toBe('12.3 km  ·  Mar 1, 2026 – Mar 2, 2026');
  });

  it('draws a gap in grey and a drive of two points or more in blue, pins the stops and frames every place', () => {
    const p = period([drive(0, 1, [point(0, 5)]), stop, gap, drive(90, 99, [point(90, 1), point(99, 1.1)])]);
    const content = periodMapContent(p);
    expect(content.lines.map((l) => [l.color, l.points.length, l.opacity])).toEqual([
      ['#94A3B8', 2, 0.55],
      ['#0286FF', 2, undefined],
    ]);
    expect([...content.pins.keys()]).toEqual([stop]);
    expect(periodFitPoints(p)).toHaveLength(1 + 1 + 2 + 2);
    expect(periodInitialTarget(p)).toMatchObject({ latitude: 5 });
    expect(periodInitialTarget(period([drive(0, 1, []), gap]))).toEqual({ latitude: 1, longitude: 2 });
    expect(periodInitialTarget(period([]))).toEqual({ latitude: 0, longitude: 0 });
  });

  it('plays a single stop in 3 s, sitting on it', () => {
    const timeline = new PlaybackTimeline(buildPlaybackTimeline([stop]));
    expect(periodPlaybackDuration(timeline, 1)).toBe(3000);
    expect(timeline.positionAt(0.5)).toMatchObject({ latitude: -1.5, longitude: 29.5, bearing: 0 });
  });

  it.each([
    [0, 'End must be after start'],
    [-60_000, 'End must be after start'],
    [30 * 86_400_000, null],
    [30 * 86_400_000 + 60_000, 'A period can span at most 30 days'],
  ])('judges a span of %d ms', (ms, problem) => {
    expect(periodSpanProblem(at(0), new Date(at(0).getTime() + ms))).toBe(problem);
  });
});
