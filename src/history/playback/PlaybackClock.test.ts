/*
 * Checks `PlaybackClock` on hand-driven frames, so elapsed time is exactly what a test advances.
 * The helper subscribes both kinds of listener before anything runs, and the tests compare the
 * recorded values and status changes.
 */
import { PlaybackClock } from './PlaybackClock';
import { ManualFrames } from './playbackTestSupport';

function clock(durationMs: number) {
  const frames = new ManualFrames();
  const c = new PlaybackClock(durationMs, frames);
  const values: number[] = [];
  const statuses: boolean[] = [];
  c.addListener((v) => values.push(v));
  c.addStatusListener((r) => statuses.push(r));
  return { frames, c, values, statuses };
}

describe('PlaybackClock', () => {
  it('runs from its value to 1 over the duration, one value per frame, and stops at 1', () => {
    const { frames, c, values, statuses } = clock(1000);
    c.forward();
    frames.advance(250);
    expect(c.value).toBeCloseTo(0.25);
    frames.runFor(2000, 250);
    expect(values).toEqual([0.25, 0.5, 0.75, 1]);
    expect(c.running).toBe(false);
    expect(statuses).toEqual([true, false]);
    expect(frames.pending).toBe(0);
  });

  it('goes on at the new pace from where it is when the duration changes while running', () => {
    const { frames, c } = clock(8000);
    c.forward(0.4);
    frames.advance(800); // 0.4 + 0.1
    // The setter takes 0.5 and the current time as the new start, so 250 ms of 1000 add 0.25.
    // Measured from the old start, the next frame would jump straight to 1.
    c.durationMs = 1000; // the rest (0.5) in 500 ms
    frames.advance(250);
    expect(c.value).toBeCloseTo(0.75);
    frames.advance(250);
    expect(c.value).toBe(1);
  });

  it('reaches the end on the first frame when its duration is 0, never a value that is not a number', () => {
    const { frames, c, values } = clock(0);
    c.forward();
    frames.advance(16);
    expect(values).toEqual([1]);
    expect(c.running).toBe(false);
  });

  it('stops at a set value and tells the listeners even when the value stays', () => {
    const { frames, c, values } = clock(1000);
    c.forward();
    frames.advance(100);
    c.setValue(0.1);
    c.setValue(7);
    expect(c.running).toBe(false);
    // The frame at 100 ms gives 0.1, setting 0.1 again is still reported, and 7 is clamped to 1.
    expect(values).toEqual([0.1, 0.1, 1]);
    frames.advance(100);
    expect(values).toHaveLength(3);
  });

  it('does nothing once disposed', () => {
    const { frames, c, values } = clock(1000);
    c.forward();
    // Cancels the waiting frame and drops the listeners; the later `setValue` returns early.
    c.dispose();
    frames.advance(100);
    c.setValue(0.5);
    expect(values).toEqual([]);
  });
});
