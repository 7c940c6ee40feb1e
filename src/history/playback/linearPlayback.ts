import { positionForStep, type PlaybackPosition, type PlaybackStep } from './PlaybackTimeline';
import { clamp01, interpolateBearing, type RouteSample, type RouteTrack } from './RouteTrack';

/**
 * The plain walk over steps and points, each call linear in their number:
 * the measure that the indexed `PlaybackTimeline` and `RouteTrack` are
 * checked and timed against. Not used by the app.
 */
export function linearSampleAt(track: RouteTrack, fraction: number): RouteSample | null {
  const { points, cumulativeMeters } = track;
  const n = points.length;
  if (n === 0) return null;
  if (n === 1) return track.sampleAtIndex(0);
  const time = (j: number) => points[j].timestamp.getTime() * 1000;
  const span = time(n - 1) - time(0);
  if (span <= 0) return track.sampleAtIndex(0);
  const t = time(0) + Math.round(span * clamp01(fraction));
  for (let j = 0; j <= n - 2; j++) {
    if (time(j) <= t && t <= time(j + 1)) {
      const g = time(j + 1) - time(j);
      const v = g > 0 ? clamp01((t - time(j)) / g) : 0;
      const a = points[j];
      const b = points[j + 1];
      return {
        latitude: a.latitude + (b.latitude - a.latitude) * v,
        longitude: a.longitude + (b.longitude - a.longitude) * v,
        bearing: interpolateBearing(a.course, b.course, v),
        speed: a.speed + (b.speed - a.speed) * v,
        distanceMeters: cumulativeMeters[j] + (cumulativeMeters[j + 1] - cumulativeMeters[j]) * v,
      };
    }
  }
  return track.sampleAtIndex(n - 1);
}

export function linearPositionAt(steps: readonly PlaybackStep[], progress: number): PlaybackPosition | null {
  if (steps.length === 0) return null;
  let total = 0;
  for (const step of steps) total += step.duration;
  if (total < 1) return positionForStep(steps[0], 0);
  const target = Math.round(total * clamp01(progress));
  let elapsed = 0;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const end = elapsed + step.duration;
    if (end >= target || i === steps.length - 1) {
      const fraction = step.duration === 0 ? 1 : clamp01((target - elapsed) / step.duration);
      if (step.segment.kind === 'driving') return { ...linearSampleAt(step.track!, fraction)!, segment: step.segment };
      return positionForStep(step, fraction);
    }
    elapsed = end;
  }
  return null;
}
