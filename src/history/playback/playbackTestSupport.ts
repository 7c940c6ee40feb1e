import { createTestContainer } from '@/core/state/testContainer';
import { currentTabIndexProvider, historyTabIndex } from '@/core/routing/currentTabIndexProvider';
import { FakeMapController } from '@/platform/map/FakeMapController';
import type { FrameSource } from './PlaybackClock';
import type { MarkerSample } from './PlaybackMap';
import { PlaybackSession, type PlaybackSessionOptions } from './PlaybackSession';

/** Test support for the playbacks: frames run by hand at a clock the test moves. */
export class ManualFrames implements FrameSource {
  time = 0;
  private next = 1;
  private readonly waiting = new Map<number, () => void>();

  request(callback: () => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  now(): number {
    return this.time;
  }
  get pending(): number {
    return this.waiting.size;
  }
  /** Moves the clock by `ms` and runs the frames that were waiting. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
  }
  /** Runs frames `ms` apart until none waits (at most `limit`). */
  runFor(totalMs: number, stepMs = 16): void {
    for (let t = 0; t < totalMs && this.pending > 0; t += stepMs) this.advance(stepMs);
  }
}

/** Lets every pending promise chain run (no timers). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A store on the History tab, a session over manual frames and a fake map that the session's map drives. */
export function createPlaybackHarness<S extends MarkerSample>(options: Partial<PlaybackSessionOptions> = {}) {
  const container = createTestContainer();
  container.store.set(currentTabIndexProvider, historyTabIndex);
  const frames = new ManualFrames();
  const session = new PlaybackSession<S>(container.store, {
    deviceId: 7,
    durationFor: (speed) => Math.round(10_000 / speed),
    geofences: () => null,
    frames,
    ...options,
  });
  session.start();
  const map = new FakeMapController({
    size: { width: 400, height: 800 },
    callbacks: { onStyleLoaded: session.map.onStyleLoaded, onCameraMove: session.map.onCameraMove },
  });
  session.map.setMapSize(map.size);
  return { ...container, frames, session, map };
}
