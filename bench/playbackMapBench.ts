/**
 * The playback map's tick against the fake map (same Web-Mercator maths and
 * coalesced source updates as the real adapters): a 100,000-point period
 * played at 8x for 10 s of 60 Hz frames. Each tick is timed with its frame's
 * source updates; beside it, in the same run, the naive way: the position by
 * the linear walk and the whole route's line sent again with the marker.
 */
import { performance } from 'node:perf_hooks';
import { createTestContainer } from '@/core/state/testContainer';
import { currentTabIndexProvider, historyTabIndex } from '@/core/routing/currentTabIndexProvider';
import { FakeMapController } from '@/platform/map/FakeMapController';
import type { AnnotationKind, Line } from '@/platform/map/types';
import { linearPositionAt } from '@/history/playback/linearPlayback';
import { periodMapContent, periodPlaybackDuration } from '@/history/playback/periodPlayback';
import { PeriodPlaybackState } from '@/history/playback/PeriodPlaybackState';
import { PlaybackSession } from '@/history/playback/PlaybackSession';
import type { PlaybackPosition } from '@/history/playback/PlaybackTimeline';
import { ManualFrames } from '@/history/playback/playbackTestSupport';
import type { HistoryPeriod } from '@/history/records/HistoryPeriod';
import { period } from './playback';

export interface TickFigures {
  readonly ticks: number;
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  /** source updates per frame, by kind */
  readonly updatesPerFrame: Readonly<Record<string, number>>;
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

async function run(naive: boolean): Promise<TickFigures> {
  const { store } = createTestContainer();
  store.set(currentTabIndexProvider, historyTabIndex);
  const frames = new ManualFrames();
  const segments = period(1, 100_000);
  const body: HistoryPeriod = { start: segments[0].start, end: segments[0].end, segments, totalDistanceKm: 1 };
  let state: PeriodPlaybackState | null = null;
  const session = new PlaybackSession<PlaybackPosition>(store, {
    deviceId: 7,
    durationFor: (speed) => periodPlaybackDuration(state?.timeline ?? null, speed),
    geofences: () => [],
    frames,
  });
  session.start();
  state = new PeriodPlaybackState(session);
  state.take(body);
  const map = new CountingMap({ size: { width: 390, height: 700 }, callbacks: { onStyleLoaded: session.map.onStyleLoaded, onCameraMove: session.map.onCameraMove } });
  session.map.setMapSize(map.size);
  session.map.onMapCreated(map);
  map.simulateStyleLoad();
  await settle();
  map.runFrame();
  const route = map.annotations.collection('line').features.length > 0 ? (map.annotations.find('line', map.annotations.collection('line').features[0].id) as Line) : null;
  const steps = state.timeline!.steps;
  const allPoints = periodMapContent(body).lines[0].points;
  if (naive) session.setSampler((value) => linearPositionAt(steps, value));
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
  const byKind: Record<string, number> = {};
  for (const [kind, n] of Object.entries(map.updates)) byKind[kind] = n / times.length;
  session.dispose();
  return { ticks: times.length, p50: quantile(times, 0.5), p95: quantile(times, 0.95), max: Math.max(...times), updatesPerFrame: byKind };
}

export async function measurePlaybackTicks(): Promise<{ indexed: TickFigures; naive: TickFigures }> {
  // a warm-up of each, so both are measured compiled
  await run(false);
  await run(true);
  return { indexed: await run(false), naive: await run(true) };
}
