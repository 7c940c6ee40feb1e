import type { PeriodSegment } from '../records/HistoryPeriod';
import { clamp01, RouteTrack } from './RouteTrack';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';

/** Every stop and every offline gap plays this long, in microseconds. */
export const pauseStepMicros = 3_000_000;
/** All driving together plays this long, in microseconds, shared by recorded duration. */
export const drivingPlaybackMicros = 150_000_000;

/** One kept segment of a period and its share of the playback time. */
export interface PlaybackStep {
  readonly segment: PeriodSegment;
  /** Microseconds, never negative. */
  readonly duration: number;
  /** The drive's points, for driving steps only. */
  readonly track: RouteTrack | null;
}

/** The vehicle at one moment of a playback. */
export interface PlaybackPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly bearing: number;
  readonly speed: number;
  /** Metres since the start of the current drive. */
  readonly distanceMeters: number;
  readonly segment: PeriodSegment;
}

/** A segment's recorded length in microseconds; one that ends before it starts counts as 0. */
function recordedMicros(segment: PeriodSegment): number {
  return Math.max(0, (segment.end.getTime() - segment.start.getTime()) * 1000);
}

/**
 * The playback steps of a period's segments: drives without points are
 * dropped; every stop and gap plays 3 s; the drives share 150 s in proportion
 * to their recorded durations (all 0 when those add up to nothing).
 */
export function buildPlaybackTimeline(segments: readonly PeriodSegment[]): PlaybackStep[] {
  const kept = segments.filter((s) => s.kind !== 'driving' || s.points.length > 0);
  let drivingTotal = 0;
  for (const s of kept) if (s.kind === 'driving') drivingTotal += recordedMicros(s);
  return kept.map((segment) => {
    if (segment.kind !== 'driving') return { segment, duration: pauseStepMicros, track: null };
    const duration = drivingTotal > 0 ? roundHalfAwayFromZero((drivingPlaybackMicros * recordedMicros(segment)) / drivingTotal) : 0;
    return { segment, duration, track: new RouteTrack(segment.points) };
  });
}

/** The position inside one step at a fraction of it. */
export function positionForStep(step: PlaybackStep, fraction: number): PlaybackPosition {
  const { segment } = step;
  switch (segment.kind) {
    case 'driving': {
      // a driving step always has points, so its track always answers
      const sample = step.track!.sampleAt(fraction)!;
      return { ...sample, segment };
    }
    case 'stopped':
      return { latitude: segment.latitude, longitude: segment.longitude, bearing: 0, speed: 0, distanceMeters: 0, segment };
    case 'offline':
      return {
        latitude: segment.lastKnown.latitude,
        longitude: segment.lastKnown.longitude,
        bearing: 0,
        speed: 0,
        distanceMeters: 0,
        segment,
      };
  }
}

/**
 * A period's playback: its steps, asked for the position at any progress
 * from 0 to 1. The step ends are summed once, so finding the step halves
 * the list instead of walking it; the answer is the walk's.
 */
export class PlaybackTimeline {
  /** ends[i]: the sum of the durations of steps 0 to i, in microseconds. */
  private readonly ends: Float64Array;

  constructor(readonly steps: readonly PlaybackStep[]) {
    this.ends = new Float64Array(steps.length);
    let elapsed = 0;
    steps.forEach((step, i) => {
      elapsed += step.duration;
      this.ends[i] = elapsed;
    });
  }

  /** The sum of the step durations in microseconds (0 without steps). */
  get totalDuration(): number {
    return this.ends.length === 0 ? 0 : this.ends[this.ends.length - 1];
  }

  /**
   * The position at a progress (clamped to 0..1); null without steps. A
   * progress on a boundary belongs to the earlier step.
   */
  positionAt(progress: number): PlaybackPosition | null {
    const { steps, ends } = this;
    if (steps.length === 0) return null;
    const total = this.totalDuration;
    if (total < 1) return positionForStep(steps[0], 0);
    const target = Math.round(total * clamp01(progress));
    // the first step that ends at or after the target, else the last
    let lo = 0;
    let hi = steps.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (ends[mid] >= target) hi = mid;
      else lo = mid + 1;
    }
    const step = steps[lo];
    const elapsed = lo === 0 ? 0 : ends[lo - 1];
    const fraction = step.duration === 0 ? 1 : clamp01((target - elapsed) / step.duration);
    return positionForStep(step, fraction);
  }
}
