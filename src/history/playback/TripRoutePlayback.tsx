import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageBack } from '@/core/ui/PageScaffold';
import type { Trip } from '../records/Trip';
import type { TripRoute } from '../records/TripRoute';
import { geofenceHistoryProvider, tripRouteProvider, type DeviceSpan } from '../records/historyProviders';
import { playbackMapOptionsWithoutAttribution } from './playbackMapOptions';
import { loadedGeofences, PlaybackMapView, usePlaybackSession, usePlaybackVersion } from './PlaybackMapView';
import { PlaybackButtonColumn, SessionControlBar } from './PlaybackOverlays';
import { PlaybackPlaceholder } from './PlaybackPlaceholder';
import { openPlaybackInMaps } from './openPlaybackInMaps';
import { PlaybackSession } from './PlaybackSession';
import { RouteTrack, type RouteSample } from './RouteTrack';
import { TripInfoCard } from './TripInfoCard';
import { tripEndpointCallout, tripMapContent, tripPlaybackDuration } from './tripPlayback';

export interface TripRoutePlaybackProps {
  readonly trip: Trip;
  /** the trip's end, or for an open trip the moment its page opened */
  readonly end: Date;
}

/** The trip's track, built once from the first route with points. */
class TripPlaybackState {
  track: RouteTrack | null = null;
  route: TripRoute | null = null;

  constructor(readonly session: PlaybackSession<RouteSample>) {}

  take(route: TripRoute): boolean {
    if (this.track || route.points.length === 0) return false;
    const track = new RouteTrack(route.points);
    this.track = track;
    this.route = route;
    this.session.map.setContent(tripMapContent(route));
    this.session.setSampler((value) => track.sampleAt(value));
    return true;
  }
}

function TripCard({ session, trip, now }: { session: PlaybackSession<RouteSample>; trip: Trip; now: Date }) {
  usePlaybackVersion(session);
  return <TripInfoCard trip={trip} sample={session.sample} now={now} />;
}

function BackButton() {
  const theme = useTheme();
  const back = usePageBack();
  return (
    <Surface elevation={3} style={[styles.back, { backgroundColor: theme.colors.surface }]}>
      <IconButton icon="arrow-left" style={styles.backIcon} accessibilityLabel="Back" onPress={back} />
    </Surface>
  );
}

/** One trip's recorded route replayed on the map, full page, with its card, back button, map buttons and control bar. */
export function TripRoutePlayback({ trip, end }: TripRoutePlaybackProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const startMs = trip.startTime.getTime();
  const endMs = end.getTime();
  const key = useMemo<DeviceSpan>(() => ({ deviceId: trip.deviceId, start: new Date(startMs), end: new Date(endMs) }), [trip.deviceId, startMs, endMs]);
  const routeValue = useAtomValue(tripRouteProvider(store).member(key));
  const geofenceAtom = geofenceHistoryProvider(store).member(key);
  const geofenceValue = loadedGeofences(useAtomValue(geofenceAtom));
  const [playback] = useState(
    () =>
      new TripPlaybackState(
        new PlaybackSession<RouteSample>(store, {
          deviceId: trip.deviceId,
          durationFor: tripPlaybackDuration,
          geofences: () => loadedGeofences(store.get(geofenceAtom)),
        }),
      ),
  );
  const { session } = playback;
  usePlaybackSession(session, geofenceValue);

  const route = routeValue.kind === 'data' ? routeValue.value : null;
  if (route !== null) playback.take(route);
  const calloutText = useCallback((pin: unknown) => (playback.route ? tripEndpointCallout(pin, playback.route) : null), [playback]);

  let body;
  if (routeValue.kind === 'loading') {
    body = <PlaybackPlaceholder />;
  } else if (routeValue.kind === 'error') {
    body = <PlaybackPlaceholder text="Failed to load route" />;
  } else if (routeValue.value.points.length === 0) {
    body = <PlaybackPlaceholder text="No location points recorded for this trip" />;
  } else {
    body = (
      <PlaybackMapView
        session={session}
        initialTarget={routeValue.value.points[0]}
        options={playbackMapOptionsWithoutAttribution}
        calloutText={calloutText}
        testID="trip-map"
      />
    );
  }
  const top = insets.top + 12;
  const playable = route !== null && route.points.length > 0;
  return (
    <View style={styles.page} testID="trip-playback">
      {body}
      <View style={[styles.card, { top }]} pointerEvents="box-none">
        <TripCard session={session} trip={trip} now={end} />
      </View>
      <View style={[styles.backFrame, { top }]}>
        <BackButton />
      </View>
      <PlaybackButtonColumn
        session={session}
        geofences={geofenceValue}
        onOpenInMaps={() => void openPlaybackInMaps(store, session, trip.displayName ?? trip.name)}
        style={styles.buttons}
      />
      {playable ? <SessionControlBar session={session} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { position: 'absolute', left: 64, right: 64, alignItems: 'center' },
  backFrame: { position: 'absolute', left: 12 },
  back: { borderRadius: 14 },
  backIcon: { margin: 0 },
  buttons: { bottom: 84 },
});
