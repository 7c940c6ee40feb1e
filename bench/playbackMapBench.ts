/**
 * The playback map's tick against the fake map (same Web-Mercator maths and
 * coalesced source updates as the real adapters): a 100,000-point period
 * played at 8x for 10 s of 60 Hz frames. Each tick is timed with its frame's
 * source updates; beside it, in the same run, the naive way: the position by
 * the linear walk and the whole route's line sent again with the marker.
 * The same for an 18,000-point trip, and the sort of 1,000 trips.
 */
import { performance } from 'node:perf_hooks';
import { createTestContainer } from '@/core/state/testContainer';
import { currentTabIndexProvider, historyTabIndex } from '@/core/routing/currentTabIndexProvider';
import { FakeMapController } from '@/platform/map/FakeMapController';
import type { AnnotationKind, Line } from '@/platform/map/types';
import { linearPositionAt, linearSampleAt } from '@/history/playback/linearPlayback';
import { RouteTrack } from '@/history/playback/RouteTrack';
import { tripMapContent, tripPlaybackDuration } from '@/history/playback/tripPlayback';
import type { MarkerSample } from '@/history/playback/PlaybackMap';
import { Trip } from '@/history/records/Trip';
import { sortedTrips, TripSortField } from '@/history/trips/tripListRules';
import { periodPlaybackDuration } from '@/history/playback/periodPlayback';
import { PeriodPlaybackState } from '@/history/playback/PeriodPlaybackState';
import { PlaybackSession } from '@/history/playback/PlaybackSession';
import type { PlaybackPosition } from '@/history/playback/PlaybackTimeline';
import { ManualFrames } from '@/history/playback/playbackTestSupport';
import type { DrivingSegment, HistoryPeriod } from '@/history/records/HistoryPeriod';
import { period } from './playback';

export interface TickFigures {
  readonly ticks: number;
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  /** source updates per frame, by kind */
  readonly updatesPerFrame: Readonly<Record<string, number>>;
  /** the markers' re-projection on one camera move (marker and pinned markers), p95 ms */
  readonly cameraMoveP95: number;
}

/** The fake map, counting the source updates instead of keeping them. */
class CountingMap extends FakeMapController {
  readonly updates: Record<string, number> = {};
  protected renderSource(kind: AnnotationKind): void {
    this.updates[kind] = (this.updates[kind] ?? 0) + 1;
  }
}

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? Number.NaN;
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type Shape = 'period' | 'trip';

async function run(naive: boolean, shape: Shape = 'period'): Promise<TickFigures> {
  const { store } = createTestContainer();
  store.set(currentTabIndexProvider, historyTabIndex);
  const frames = new ManualFrames();
  const segments = period(1, shape === 'period' ? 100_000 : 18_000);
  const body: HistoryPeriod = { start: segments[0].start, end: segments[0].end, segments, totalDistanceKm: 1 };
  let state: PeriodPlaybackState | null = null;
  const session = new PlaybackSession<MarkerSample>(store, {
    deviceId: 7,
    durationFor: shape === 'period' ? (speed) => periodPlaybackDuration(state?.timeline ?? null, speed) : tripPlaybackDuration,
    geofences: () => [],
    frames,
  });
  session.start();
  const drive = segments[0] as DrivingSegment;
  const track = new RouteTrack(drive.points);
  if (shape === 'period') {
    state = new PeriodPlaybackState(session as unknown as PlaybackSession<PlaybackPosition>);
    state.take(body);
  } else {
    session.map.setContent(tripMapContent({ points: drive.points }));
    session.setSampler((value) => track.sampleAt(value));
  }
  const map = new CountingMap({ size: { width: 390, height: 700 }, callbacks: { onStyleLoaded: session.map.onStyleLoaded, onCameraMove: session.map.onCameraMove } });
  session.map.setMapSize(map.size);
  session.map.onMapCreated(map);
  map.simulateStyleLoad();
  await settle();
  map.runFrame();
  const route = map.annotations.collection('line').features.length > 0 ? (map.annotations.find('line', map.annotations.collection('line').features[0].id) as Line) : null;
  const allPoints = drive.points;
  if (naive) {
    if (state) {
      const steps = state.timeline!.steps;
      session.setSampler((value) => linearPositionAt(steps, value));
    } else session.setSampler((value) => linearSampleAt(track, value));
  }
  session.setSpeed(8);
  for (const kind of Object.keys(map.updates)) delete map.updates[kind];
  map.calls.length = 0;
  const times: number[] = [];
  const frameCount = 600;
  session.togglePlay();
  for (let f = 0; f < frameCount && session.clock.running; f++) {
    const started = performance.now();
    frames.advance(1000 / 60);
    await settle();
    if (naive && route) await map.updateLine(route, { points: allPoints });
    map.runFrame();
    times.push(performance.now() - started);
    map.calls.length = 0;
  }
  const moves: number[] = [];
  const camera = map.camera!;
  for (let i = 0; i < 500; i++) {
    const moved = { ...camera, target: { latitude: camera.target.latitude + i * 1e-5, longitude: camera.target.longitude } };
    const started = performance.now();
    session.map.onCameraMove(moved);
    moves.push(performance.now() - started);
  }
  const byKind: Record<string, number> = {};
  for (const [kind, n] of Object.entries(map.updates)) byKind[kind] = n / times.length;
  session.dispose();
  return {
    ticks: times.length,
    p50: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    max: Math.max(...times),
    updatesPerFrame: byKind,
    cameraMoveP95: quantile(moves, 0.95),
  };
}

export async function measurePlaybackTicks(shape: Shape): Promise<{ indexed: TickFigures; naive: TickFigures }> {
  // a warm-up of each, so both are measured compiled
  await run(false, shape);
  await run(true, shape);
  return { indexed: await run(false, shape), naive: await run(true, shape) };
}

/** 1,000 trips sorted by duration: one instant per sort, against a new one at every comparison. */
export function measureTripSort(): { sharedMs: number; perComparisonMs: number } {
  const base = Date.UTC(2026, 2, 1);
  const trips: Trip[] = Array.from({ length: 1000 }, (_, i) => ({
    id: i,
    deviceId: 7,
    name: `Trip ${i}`,
    displayName: null,
    startTime: new Date(base + i * 3_600_000),
    endTime: i % 50 === 0 ? null : new Date(base + i * 3_600_000 + ((i * 7919) % 5000) * 1000),
    totalDistanceKm: (i * 31) % 97,
  }));
  const time = (work: () => void) => {
    for (let i = 0; i < 3; i++) work();
    const started = performance.now();
    for (let i = 0; i < 20; i++) work();
    return (performance.now() - started) / 20;
  };
  return {
    sharedMs: time(() => sortedTrips(trips, TripSortField.duration, false, new Date())),
    perComparisonMs: time(() => [...trips].sort((a, b) => Trip.duration(b) - Trip.duration(a))),
  };
}
