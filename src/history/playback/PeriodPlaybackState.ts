import type { HistoryPeriod, StoppedSegment } from '../records/HistoryPeriod';
import { periodFingerprint, periodMapContent, stoppedSegmentsOf } from './periodPlayback';
import type { PlaybackSession } from './PlaybackSession';
import { buildPlaybackTimeline, PlaybackTimeline, type PlaybackPosition } from './PlaybackTimeline';

/** The period's playback state: its timeline and stops, built again only when a load brings another period. */
export class PeriodPlaybackState {
  timeline: PlaybackTimeline | null = null;
  stops: readonly StoppedSegment[] = [];
  fingerprint: string | null = null;
  /** grows with every new period: the map is built anew for it */
  mapGeneration = 0;

  constructor(readonly session: PlaybackSession<PlaybackPosition>) {}

  /** True when the period is new to the view. */
  take(period: HistoryPeriod): boolean {
    const fingerprint = periodFingerprint(period);
    if (fingerprint === this.fingerprint) return false;
    this.fingerprint = fingerprint;
    const timeline = new PlaybackTimeline(buildPlaybackTimeline(period.segments));
    this.timeline = timeline;
    this.stops = stoppedSegmentsOf(period);
    this.mapGeneration += 1;
    this.session.map.setContent(periodMapContent(period));
    this.session.setSampler((value) => timeline.positionAt(value));
    return true;
  }
}

