/*
 * Runs a period's playback state on a harness session whose frames are advanced by hand. Taking a
 * period builds a timeline, the timeline sets the clock's length, and the session samples a
 * position from the clock's progress. The tests cover a reload, a change of period and a playback
 * without length.
 */
import type { DrivingSegment, HistoryPeriod, StoppedSegment } from '../records/HistoryPeriod';
import { periodPlaybackDuration } from './periodPlayback';
import { PeriodPlaybackState } from './PeriodPlaybackState';
import { createPlaybackHarness } from './playbackTestSupport';
import type { PlaybackPosition } from './PlaybackTimeline';

const T0 = Date.UTC(2026, 2, 1, 8);
const at = (min: number) => new Date(T0 + min * 60_000);
/**
 * Each drive moves 0.01 degrees north from `lat`, so a sampled latitude tells which drive it came
 * from.
 */
const drive = (from: number, to: number, lat: number): DrivingSegment => ({
  kind: 'driving',
  start: at(from),
  end: at(to),
  points: [
    { latitude: lat, longitude: 30, timestamp: at(from), speed: 40, course: 0 },
    { latitude: lat + 0.01, longitude: 30, timestamp: at(to), speed: 40, course: 0 },
  ],
  startPlace: null,
  endPlace: null,
  displayName: null,
});
const stop = (from: number, to: number): StoppedSegment => ({ kind: 'stopped', start: at(from), end: at(to), latitude: 5, longitude: 5 });
/**
 * Start, end and distance are the same for every period built here, so only the segments can tell
 * two of them apart.
 */
const period = (segments: HistoryPeriod['segments']): HistoryPeriod => ({ start: at(0), end: at(600), segments, totalDistanceKm: 1 });

/**
 * The session needs the timeline for its duration and the state needs the session, so the callback
 * reads `state` late and sees no timeline until it is assigned.
 */
function setUp() {
  let state: PeriodPlaybackState | null = null;
  const h = createPlaybackHarness<PlaybackPosition>({ durationFor: (speed) => periodPlaybackDuration(state?.timeline ?? null, speed) });
  state = new PeriodPlaybackState(h.session);
  return { ...h, state };
}

describe('a period replayed', () => {
  it('keeps its timeline for a reload of the same period, and rebuilds it for another one, keeping the progress', () => {
    const { state, session } = setUp();
    expect(state.take(period([drive(0, 10, 1), stop(10, 20)]))).toBe(true);
    expect(session.clock.durationMs).toBe(153_000);
    session.seek(0.5);
    const first = state.timeline;
    // The same period in new objects: the comparison goes by content, not identity.
    expect(state.take(period([drive(0, 10, 1), stop(10, 20)]))).toBe(false);
    expect(state.timeline).toBe(first);

    expect(state.take(period([stop(0, 5), stop(5, 9), drive(9, 30, 2)]))).toBe(true);
    expect(state.timeline).not.toBe(first);
    expect(state.stops).toHaveLength(2);
    // One stop more than before, and the playback is 3 s longer: 156 s against 153 s.
    expect(session.clock.durationMs).toBe(156_000);
    expect(session.clock.value).toBe(0.5);
    void session.tick(session.clock.value);
    expect(session.sample!.segment.kind).toBe('driving');
    // The old drive stays within 1 to 1.01 and the stops lie at 5, so a driving sample from 2 up
    // can only come from the new timeline.
    expect(session.sample!.latitude).toBeGreaterThanOrEqual(2);
  });

  it('jumps to its end when its playback lasts 0 ms, never a progress that is not a number', () => {
    const { state, session, frames } = setUp();
    // Start and end coincide, so elapsed time over duration would be 0 / 0, which is NaN.
    const flat: DrivingSegment = { ...drive(0, 0, 1), end: at(0) };
    state.take(period([flat]));
    expect(session.clock.durationMs).toBe(0);
    session.togglePlay();
    frames.advance(16);
    expect(session.clock.value).toBe(1);
    expect(session.sample).toMatchObject({ latitude: 1 });
  });
});
