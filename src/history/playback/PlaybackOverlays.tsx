/*
 * Draws the two sets of controls laid over a playback's map: a bar along the bottom and a column
 * of buttons at the right. Seeking, playing and speed changes go from the bar into the session,
 * whose version then redraws the bar. The map style and the full-screen flag live in the store
 * instead, so the column follows them through atoms and does not subscribe to the session.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { mapStyleNotifier, mapStyleProvider } from '@/core/settings/preferences/mapStyle';
import { MapStyleMenu } from '@/monitoring/map/MapStyleMenu';
import type { HistoricalGeofence } from '../geofences/HistoricalGeofence';
import { GeofenceLegendButton } from './GeofenceLegend';
import { historyFullScreenProvider } from './historyFullScreenProvider';
import { PlaybackControlBar } from './PlaybackControlBar';
import { FullScreenToggleButton, PlaybackOpenInMapsButton } from './PlaybackMapButtons';
import type { MarkerSample } from './PlaybackMap';
import type { PlaybackSession } from './PlaybackSession';
import { usePlaybackVersion } from './PlaybackMapView';

/** The control bar of a session, rebuilt on every change of its clock. */
export function SessionControlBar<S extends MarkerSample>({ session }: { session: PlaybackSession<S> }) {
  // The session and its clock are mutable objects, so reading clock.value below subscribes to
  // nothing; without this call the bar would keep the progress of its last render.
  usePlaybackVersion(session);
  const { clock } = session;
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <PlaybackControlBar
        progress={clock.value}
        playing={clock.running}
        speed={session.speed}
        onSeek={session.seek}
        onPlayPause={session.togglePlay}
        onSpeedChanged={session.setSpeed}
      />
    </View>
  );
}

export interface PlaybackButtonColumnProps<S extends MarkerSample> {
  readonly session: PlaybackSession<S>;
  /** the span's zones as loaded now, or none */
  readonly geofences: readonly HistoricalGeofence[] | null;
  readonly onOpenInMaps: () => void;
  /**
   * Merged after the column's own style, so it can add a vertical place and also override the
   * right edge or the gap.
   */
  readonly style: StyleProp<ViewStyle>;
}

/** The map buttons of a playback: style, full screen, open in maps and, when there are any, the zones. */
export function PlaybackButtonColumn<S extends MarkerSample>({ session, geofences, onOpenInMaps, style }: PlaybackButtonColumnProps<S>) {
  const store = useStore();
  const mapStyle = useAtomValue(mapStyleProvider);
  // The session's toggleFullScreen writes this same atom, so the button keeps no flag of its own.
  const fullScreen = useAtomValue(historyFullScreenProvider);
  return (
    <View style={[styles.column, style]} pointerEvents="box-none" testID="playback-map-buttons">
      <MapStyleMenu current={mapStyle} onSelect={(next) => void mapStyleNotifier(store).setStyle(next)} />
      <FullScreenToggleButton fullScreen={fullScreen} onToggle={session.toggleFullScreen} />
      <PlaybackOpenInMapsButton onTap={onOpenInMaps} />
      {geofences && geofences.length > 0 ? <GeofenceLegendButton geofences={geofences} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  column: { position: 'absolute', right: 12, alignItems: 'flex-end', gap: 8 },
});
