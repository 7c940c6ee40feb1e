import { clamp01 } from './RouteTrack';

/** The animation frames a clock runs on: the platform's, or a test's. */
export interface FrameSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** milliseconds, from any fixed origin */
  now(): number;
}

/** The display's frames (phone and browser alike) and the wall clock. */
export const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => Date.now(),
};

/**
 * A playback's progress from 0 to 1, advanced once per display frame over
 * its duration. Listeners hear every change of the value (every frame while
 * running, every `setValue`); status listeners hear it start and stop. A
 * duration of 0 reaches the end on the first frame, never a value that is
 * not a number.
 */
export class PlaybackClock {
  private current = 0;
  private duration: number;
  private frame: number | null = null;
  private startedAt = 0;
  private startValue = 0;
  private disposed = false;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(running: boolean) => void>();

  constructor(
    durationMs: number,
    private readonly frames: FrameSource = displayFrames,
  ) {
    this.duration = Math.max(0, durationMs);
  }

  get value(): number {
    return this.current;
  }

  get durationMs(): number {
    return this.duration;
  }

  /** A new duration; a running clock goes on from where it is at the new pace. */
  set durationMs(ms: number) {
    const next = Math.max(0, Number.isFinite(ms) ? ms : 0);
    if (this.frame !== null) {
      this.startValue = this.current;
      this.startedAt = this.frames.now();
    }
    this.duration = next;
  }

  get running(): boolean {
    return this.frame !== null;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (running: boolean) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs towards 1 from `from` (the current value unless given). */
  forward(from: number = this.current): void {
    if (this.disposed) return;
    const wasRunning = this.frame !== null;
    this.cancelFrame();
    this.startValue = clamp01(from);
    this.startedAt = this.frames.now();
    if (this.startValue !== this.current) this.change(this.startValue);
    this.frame = this.frames.request(this.onFrame);
    if (!wasRunning) this.tellStatus(true);
  }

  stop(): void {
    if (this.frame === null) return;
    this.cancelFrame();
    this.tellStatus(false);
  }

  /** Sets the value at once; a running clock stops. The listeners run even when the value is the same. */
  setValue(value: number): void {
    if (this.disposed) return;
    this.stop();
    this.change(clamp01(value), true);
  }

  dispose(): void {
    this.cancelFrame();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private readonly onFrame = (): void => {
    this.frame = null;
    if (this.disposed) return;
    const elapsed = this.frames.now() - this.startedAt;
    const next = this.duration <= 0 ? 1 : Math.min(1, this.startValue + elapsed / this.duration);
    if (next >= 1) {
      this.change(1);
      this.tellStatus(false);
      return;
    }
    this.frame = this.frames.request(this.onFrame);
    this.change(next);
  };

  private cancelFrame(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private change(value: number, always = false): void {
    if (!always && value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  private tellStatus(running: boolean): void {
    for (const listener of [...this.statusListeners]) listener(running);
  }
}
