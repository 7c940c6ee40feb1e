import { currentTabIndexProvider, historyTabIndex } from '@/core/routing/currentTabIndexProvider';
import type { Store } from '@/core/state/provider';
import type { HistoricalGeofence } from '../geofences/HistoricalGeofence';
import { historyFullScreenProvider } from './historyFullScreenProvider';
import { displayFrames, PlaybackClock, type FrameSource } from './PlaybackClock';
import { PlaybackMap, type MarkerSample } from './PlaybackMap';

/** The speed factors a playback offers, in order. */
export const playbackSpeeds: readonly number[] = [1, 2, 4, 8];

export interface PlaybackSessionOptions {
  readonly deviceId: number;
  /** the clock's duration at a speed, in milliseconds */
  readonly durationFor: (speed: number) => number;
  /** the geofences of the span as loaded now, or none */
  readonly geofences: () => readonly HistoricalGeofence[] | null;
  readonly frames?: FrameSource;
}

/**
 * One replay on a map, shared by the period and the trip views: the frame
 * clock (its value is the progress), the speed, the vehicle's sample at the
 * current value, the map, and the operations of the control bar and the map
 * buttons. The view hands it the sampler once its data has come.
 *
 * The History tab is kept mounted while another tab shows: then neither the
 * map nor the card and the bar are drawn, and showing the tab again draws
 * the newest state once.
 */
export class PlaybackSession<S extends MarkerSample> {
  readonly clock: PlaybackClock;
  readonly map: PlaybackMap;
  speed = 1;
  sample: S | null = null;
  private sampler: ((value: number) => S | null) | null = null;
  private revision = 0;
  private shown: boolean;
  private behind = false;
  private disposedFlag = false;
  private started = false;
  private firstTickPending = false;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly store: Store,
    private readonly options: PlaybackSessionOptions,
  ) {
    this.clock = new PlaybackClock(options.durationFor(this.speed), options.frames ?? displayFrames);
    this.map = new PlaybackMap(store, { deviceId: options.deviceId, geofences: options.geofences, tick: () => this.tick(this.clock.value) });
    this.disposers.push(this.clock.addListener((value) => void this.tick(value)));
    this.disposers.push(this.clock.addStatusListener(() => this.changed()));
    this.shown = store.get(currentTabIndexProvider) === historyTabIndex;
    this.map.setShown(this.shown);
  }

  /** The view is shown: the tab is watched and full screen starts off. */
  start(): void {
    const { store } = this;
    if (this.disposedFlag || this.started) return;
    this.started = true;
    this.setShown(store.get(currentTabIndexProvider) === historyTabIndex);
    this.disposers.push(store.sub(currentTabIndexProvider, () => this.setShown(store.get(currentTabIndexProvider) === historyTabIndex)));
    store.set(historyFullScreenProvider, false);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get version(): number {
    return this.revision;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    if (this.disposedFlag) return;
    if (!this.shown) {
      this.behind = true;
      return;
    }
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.map.setShown(shown);
    if (shown && this.behind) {
      this.behind = false;
      this.changed();
    }
  }

  /** The data has come (or come anew): positions from now on are the sampler's; the duration follows it. */
  setSampler(sampler: (value: number) => S | null): void {
    this.sampler = sampler;
    this.firstTickPending = true;
    this.clock.durationMs = this.options.durationFor(this.speed);
  }

  /** Whether the tick for new data is still to run (once the view has committed); asking clears it. */
  consumeFirstTick(): boolean {
    const pending = this.firstTickPending;
    this.firstTickPending = false;
    return pending;
  }

  /** The tick: the sample at the value (always), then the marker there when the map is ready. */
  tick(value: number): Promise<void> {
    this.sample = this.sampler ? this.sampler(value) : null;
    this.changed();
    return this.map.placeMarker(this.sample);
  }

  togglePlay = (): void => {
    const { clock } = this;
    if (clock.running) clock.stop();
    else clock.forward(clock.value >= 1 ? 0 : clock.value);
  };

  /** Sets the progress; a running playback stops there. */
  seek = (value: number): void => {
    this.clock.setValue(value);
  };

  setSpeed = (speed: number): void => {
    const { clock } = this;
    const wasRunning = clock.running;
    const value = clock.value;
    clock.durationMs = this.options.durationFor(speed);
    this.speed = speed;
    this.changed();
    if (wasRunning) clock.forward(value);
  };

  toggleFullScreen = (): void => {
    this.store.set(historyFullScreenProvider, !this.store.get(historyFullScreenProvider));
  };

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.store.set(historyFullScreenProvider, false);
    for (const dispose of this.disposers.splice(0)) dispose();
    this.clock.dispose();
    this.map.dispose();
    this.listeners.clear();
  }
}
