/*
 * Replays one device's recorded span on a map. The loaded period is turned into a view state,
 * which picks the body: placeholder, status message or map. During render a loaded period goes to
 * the one `PeriodPlaybackState` kept for the life of the mount, which hands its lines, pins and
 * sampler to the session. Map, card, buttons and control bar then share that session, so they show
 * the same moment. `take` has to run before the body is built, because the map view's key is read
 * from the state it updates.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { historyTabIndex } from '@/core/routing/currentTabIndexProvider';
import type { Store } from '@/core/state/provider';
import { toViewState } from '@/core/state/ViewState';
import { StatusMessage } from '@/core/ui/StatusMessage';
import type { AsyncValue } from '@/core/state/AsyncValue';
import type { Atom } from 'jotai';
import type { HistoricalGeofence } from '../geofences/HistoricalGeofence';
import type { HistoryPeriod, StoppedSegment } from '../records/HistoryPeriod';
import { geofenceHistoryProvider, periodRouteProvider, type DeviceSpan } from '../records/historyProviders';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import { PeriodInfoCard } from './PeriodInfoCard';
import { periodInitialTarget, periodPlaybackDuration, stopCallout } from './periodPlayback';
import { playbackMapOptions } from './playbackMapOptions';
import { loadedGeofences, PlaybackMapView, usePlaybackSession, usePlaybackVersion } from './PlaybackMapView';
import { PlaybackButtonColumn, SessionControlBar } from './PlaybackOverlays';
import { PlaybackPlaceholder } from './PlaybackPlaceholder';
import { openPlaybackInMaps } from './openPlaybackInMaps';
import { PlaybackSession } from './PlaybackSession';
import { PeriodPlaybackState } from './PeriodPlaybackState';
import type { PlaybackPosition } from './PlaybackTimeline';

/**
 * The span is not checked here; `PeriodScreen` refuses a bad one before it renders this view.
 */
export interface PeriodPlaybackViewProps {
  readonly deviceId: number;
  readonly start: Date;
  readonly end: Date;
}

/**
 * Session and state need each other: the state's constructor takes the session, while the
 * session's duration depends on the state's timeline. The `state` variable is therefore filled
 * last and read through a closure.
 */
function createPeriodSession(store: Store, key: DeviceSpan, geofences: Atom<AsyncValue<HistoricalGeofence[]>>): PeriodPlaybackState {
  let state: PeriodPlaybackState | null = null;
  const session = new PlaybackSession<PlaybackPosition>(store, {
    deviceId: key.deviceId,
    // Evaluated at each call, so a timeline that `take` brings in later counts. Until the first
    // period has been taken the timeline passed is null.
    durationFor: (speed) => periodPlaybackDuration(state?.timeline ?? null, speed),
    geofences: () => loadedGeofences(store.get(geofences)),
  });
  state = new PeriodPlaybackState(session);
  return state;
}

/**
 * A component of its own, so the re-renders this version subscription causes stay within the card
 * while `session.sample` moves.
 */
function PeriodCard({ session, period }: { session: PlaybackSession<PlaybackPosition>; period: HistoryPeriod }) {
  usePlaybackVersion(session);
  return <PeriodInfoCard period={period} position={session.sample} />;
}

/** One device's period replayed on the map, with its card, map buttons and control bar. */
export function PeriodPlaybackView({ deviceId, start, end }: PeriodPlaybackViewProps) {
  const store = useStore();
  const startMs = start.getTime();
  const endMs = end.getTime();
  // Keyed by milliseconds because a `Date` is compared by identity: a parent that passes a new
  // `Date` for the same instant keeps the same key object, and with it the same provider member.
  const key = useMemo<DeviceSpan>(() => ({ deviceId, start: new Date(startMs), end: new Date(endMs) }), [deviceId, startMs, endMs]);
  const periods = periodRouteProvider(store);
  const geofenceAtom = geofenceHistoryProvider(store).member(key);
  const state = toViewState(useAtomValue(periods.member(key)), (period) => period.segments.length === 0);
  const geofenceValue = loadedGeofences(useAtomValue(geofenceAtom));
  // The initializer runs once per mount, so the session and its position outlive re-renders and
  // reloads.
  const [playback] = useState(() => createPeriodSession(store, key, geofenceAtom));
  const { session } = playback;
  usePlaybackSession(session, geofenceValue);
  const reload = () => periods.invalidate(key);
  useReloadWhenOnlineAgain(reload, historyTabIndex);

  const period = state.kind === 'data' ? state.value : null;
  // Called on every render with data; for an unchanged fingerprint it returns at once and leaves
  // the session alone.
  if (period !== null) playback.take(period);

  // A pin counts as a stop only when its key is the very object held in `stops`. The callback
  // stays the same between renders yet reads the stops of the newest period.
  const calloutText = useCallback((key: unknown) => (playback.stops.includes(key as StoppedSegment) ? stopCallout(key as StoppedSegment) : null), [playback]);

  let body;
  switch (state.kind) {
    case 'loading':
      body = <PlaybackPlaceholder />;
      break;
    case 'empty':
      body = <PlaybackPlaceholder text="No location points recorded for this period" />;
      break;
    case 'offline':
      body = <StatusMessage.offline onRetry={reload} />;
      break;
    case 'error':
      body = <StatusMessage.error onRetry={reload} />;
      break;
    case 'data':
      // A raised `mapGeneration` remounts the map view. `setContent` lets go of the old controller
      // when it replaces content, so a new period needs a map that reports its creation again.
      body = (
        <PlaybackMapView
          key={playback.mapGeneration}
          session={session}
          initialTarget={periodInitialTarget(state.value)}
          options={playbackMapOptions}
          calloutText={calloutText}
          testID="period-map"
        />
      );
      break;
  }

  // The overlays follow the body so that they lie over the map, and `box-none` lets touches beside
  // the card through to it.
  return (
    <View style={styles.page} testID="period-playback">
      {body}
      {period ? (
        <View style={styles.card} pointerEvents="box-none">
          <PeriodCard session={session} period={period} />
        </View>
      ) : null}
      <PlaybackButtonColumn
        session={session}
        geofences={geofenceValue}
        onOpenInMaps={() => void openPlaybackInMaps(store, session, 'Vehicle')}
        style={styles.buttons}
      />
      {period && period.segments.length > 0 ? <SessionControlBar session={session} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { position: 'absolute', top: 12, left: 12, maxWidth: 284 },
  buttons: { top: 12 },
});
