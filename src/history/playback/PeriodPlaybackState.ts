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
  /** the card is to show the position at the current value once the view has committed */
  tickPending = false;

  constructor(readonly session: PlaybackSession<PlaybackPosition>) {}

  /** True when the period is new to the view. */
  /** Whether the first tick is still to run; asking runs it once. */
  consumeTick(): boolean {
    const pending = this.tickPending;
    this.tickPending = false;
    return pending;
  }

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
    this.tickPending = true;
    return true;
  }
}

