import { formatDurationShort, formatLatLng } from '@/core/ui/formatters';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import type { LatLng, LineOptions } from '@/platform/map/types';
import type { VehicleActivity } from '@/monitoring/map/VehicleStatusLine';
import type { DrivingSegment, HistoryPeriod, PeriodSegment, StoppedSegment } from '../records/HistoryPeriod';
import type { PlaybackMapContent } from './PlaybackMap';
import type { PlaybackPosition, PlaybackTimeline } from './PlaybackTimeline';

export const routeLineColor = '#0286FF';
export const routeLineWidth = 3.0;
export const gapLineColor = '#94A3B8';
export const gapLineWidth = 2.0;
export const gapLineOpacity = 0.55;

/** With no timeline yet the clock runs a second. */
const noTimelineMs = 1000;

/** The clock's duration at a speed: the timeline's length in whole milliseconds over the speed. */
export function periodPlaybackDuration(timeline: PlaybackTimeline | null, speed: number): number {
  const total = timeline ? Math.trunc(timeline.totalDuration / 1000) : noTimelineMs;
  return roundHalfAwayFromZero(total / speed);
}

/** A drive's name for the card: its own, its places, or its first and last points. */
export function routeEndpointsLabel(segment: DrivingSegment): string {
  if (segment.displayName) return segment.displayName;
  const { points } = segment;
  if (points.length === 0) return 'Unknown route';
  if (segment.startPlace && segment.endPlace) return `${segment.startPlace} → ${segment.endPlace}`;
  const first = points[0];
  const last = points[points.length - 1];
  return `${formatLatLng(first.latitude, first.longitude)} → ${formatLatLng(last.latitude, last.longitude)}`;
}

const lengthMs = (segment: PeriodSegment) => segment.end.getTime() - segment.start.getTime();

/** What the card says the vehicle is doing at a position of the playback. */
export function segmentStatusFor(position: PlaybackPosition): VehicleActivity {
  const { segment } = position;
  switch (segment.kind) {
    case 'driving':
      return { kind: 'driving', label: routeEndpointsLabel(segment), speed: position.speed, course: position.bearing, distance: position.distanceMeters };
    case 'stopped':
      return { kind: 'stopped', durationMs: lengthMs(segment), latitude: segment.latitude, longitude: segment.longitude };
    case 'offline':
      return { kind: 'offline', durationMs: lengthMs(segment) };
  }
}

/** The first place the period names: a drive's first point, a stop, a gap's last known position; else 0, 0. */
export function periodInitialTarget(period: HistoryPeriod): LatLng {
  for (const segment of period.segments) {
    if (segment.kind === 'driving') {
      if (segment.points.length > 0) return segment.points[0];
    } else if (segment.kind === 'stopped') return segment;
    else return segment.lastKnown;
  }
  return { latitude: 0, longitude: 0 };
}

/** Every place of the period, in order, for the camera. */
export function periodFitPoints(period: HistoryPeriod): LatLng[] {
  const points: LatLng[] = [];
  for (const segment of period.segments) {
    if (segment.kind === 'driving') for (const p of segment.points) points.push(p);
    else if (segment.kind === 'stopped') points.push(segment);
    else points.push(segment.lastKnown, segment.nextKnown);
  }
  return points;
}

/** A gap's grey line and a drive's blue one (two points or more), in segment order; stops by themselves. */
export function periodMapContent(period: HistoryPeriod): PlaybackMapContent {
  const lines: LineOptions[] = [];
  const pins = new Map<unknown, LatLng>();
  for (const segment of period.segments) {
    if (segment.kind === 'offline') {
      lines.push({ points: [segment.lastKnown, segment.nextKnown], color: gapLineColor, width: gapLineWidth, opacity: gapLineOpacity });
    } else if (segment.kind === 'driving') {
      if (segment.points.length >= 2) lines.push({ points: segment.points, color: routeLineColor, width: routeLineWidth });
    } else pins.set(segment, segment);
  }
  return { lines, fitPoints: periodFitPoints(period), pins };
}

export function stoppedSegmentsOf(period: HistoryPeriod): StoppedSegment[] {
  return period.segments.filter((s): s is StoppedSegment => s.kind === 'stopped');
}

/** "Stopped for 12m at -1.9500, 30.0600". */
export function stopCallout(stop: StoppedSegment): string {
  return `Stopped for ${formatDurationShort(lengthMs(stop))} at ${formatLatLng(stop.latitude, stop.longitude)}`;
}

/**
 * What tells two loads of a span apart: the segments' kinds, times and point
 * counts. A reload that answers the same keeps the playback as it is.
 */
export function periodFingerprint(period: HistoryPeriod): string {
  const parts = [String(period.totalDistanceKm)];
  for (const s of period.segments) parts.push(`${s.kind}:${s.start.getTime()}-${s.end.getTime()}:${s.kind === 'driving' ? s.points.length : ''}`);
  return parts.join('|');
}
