import { performance } from 'node:perf_hooks';
import { disposeContainer, type Store } from '@/core/state/provider';
import { createLiveRouteHarness, positionAt } from '@/monitoring/map/liveRouteTestHarness';
import { SinceLastStopNotifier, sinceLastStopRouteProvider } from '@/monitoring/map/SinceLastStopNotifier';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';

/** The trail as first written: it takes the followed state again at every flush, changed or not. */
class AppendEveryFlush extends SinceLastStopNotifier {
  protected override isSamePosition(): boolean {
    return false;
  }
}

const flushMs = 300;
const hourMs = 3_600_000;

export interface TrailHour {
  readonly reportEverySeconds: number;
  readonly flushes: number;
  readonly reports: number;
  readonly points: number;
  readonly baselinePoints: number;
  readonly ms: number;
  readonly baselineMs: number;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/**
 * An hour of flushes (one every 300 ms, another vehicle changing at each)
 * while the followed vehicle drives and reports every `reportEverySeconds`;
 * the trail's length at the end and the time the hour took.
 */
async function runHour(reportEverySeconds: number, build: (store: Store) => void): Promise<{ points: number; ms: number }> {
  const h = createLiveRouteHarness();
  build(h.store);
  h.select(7);
  await settle();
  let followed: VehicleState = positionAt(7, 0, 40);
  const started = performance.now();
  for (let at = 0; at < hourMs; at += flushMs) {
    const second = Math.floor(at / 1000);
    if (at % (reportEverySeconds * 1000) < flushMs) followed = positionAt(7, second, 40, -1.95 + second * 1e-5, 30.06);
    h.flush(followed, positionAt(8, at / 1000, 30, -1.9, 30 + at * 1e-9));
  }
  const ms = performance.now() - started;
  const points = h.store.get(sinceLastStopRouteProvider).points.length;
  disposeContainer(h.store);
  return { points, ms };
}

/** The trail after a simulated hour, each position taken once, against taking the state at every flush, in one run. */
export async function measureTrailHour(reportEverySeconds: number): Promise<TrailHour> {
  const mended = await runHour(reportEverySeconds, (store) => void store.sub(sinceLastStopRouteProvider, () => {}));
  const baseline = await runHour(reportEverySeconds, (store) => void new AppendEveryFlush(store).ensureBuilt());
  return {
    reportEverySeconds,
    flushes: hourMs / flushMs,
    reports: Math.ceil(hourMs / 1000 / reportEverySeconds),
    points: mended.points,
    baselinePoints: baseline.points,
    ms: mended.ms,
    baselineMs: baseline.ms,
  };
}
