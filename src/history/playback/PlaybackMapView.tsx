import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { appFont } from '@/core/app/fonts';
import { mapStyleProvider } from '@/core/settings/preferences/mapStyle';
import { MapView } from '@/platform/map/MapView';
import type { LatLng, MapViewOptions } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';
import { MapCalloutBubble } from '@/monitoring/map/MapCalloutBubble';
import { mapStyleString } from '@/monitoring/map/mapStyleString';
import { useOverlayVersion } from '@/monitoring/map/OverlayMarkers';
import { StopMarkerLayer } from '@/monitoring/map/StopMarkerLayer';
import { VehicleMarkerLayer } from '@/monitoring/map/VehicleMarkerLayer';
import type { AsyncValue } from '@/core/state/AsyncValue';
import type { HistoricalGeofence } from '../geofences/HistoricalGeofence';
import { playbackInitialCamera } from './playbackMapOptions';
import type { MarkerSample } from './PlaybackMap';
import type { PlaybackSession } from './PlaybackSession';

export interface PlaybackMapViewProps<S extends MarkerSample> {
  readonly session: PlaybackSession<S>;
  readonly initialTarget: LatLng;
  readonly options: MapViewOptions;
  /** the callout's text of a pinned marker */
  readonly calloutText: (key: unknown) => string | null;
  readonly testID?: string;
}

/** The callout of the pinned marker that is open, at its place; follows the camera. */
function PinCallout<S extends MarkerSample>({ session, calloutText }: Pick<PlaybackMapViewProps<S>, 'session' | 'calloutText'>) {
  const { map } = session;
  useOverlayVersion(map.overlay);
  const selected = useSyncExternalStore(map.subscribe, () => map.selectedPin);
  if (selected === null) return null;
  const at = map.overlay.offsets.get(selected);
  const text = calloutText(selected);
  if (!at || text === null) return null;
  return (
    <MapCalloutBubble anchor={at} testID="playback-callout">
      <Text style={styles.callout}>{text}</Text>
    </MapCalloutBubble>
  );
}

/**
 * A playback's map: the renderer's view with the playback options, the
 * vehicle's painted marker, the pinned markers and the open callout over it.
 */
export function PlaybackMapView<S extends MarkerSample>({ session, initialTarget, options, calloutText, testID }: PlaybackMapViewProps<S>) {
  const { map } = session;
  const style = useAtomValue(mapStyleProvider);
  const styleSource = useMemo(() => mapStyleString(style), [style]);
  const [initialCamera] = useState(() => playbackInitialCamera(normalizeLatLng(initialTarget.latitude, initialTarget.longitude)));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    map.setMapSize({ width, height });
  };
  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <MapView
        styleSource={styleSource}
        initialCamera={initialCamera}
        options={options}
        onMapCreated={map.onMapCreated}
        onStyleLoaded={map.onStyleLoaded}
        onMapClick={map.onMapClick}
        onCameraMove={map.onCameraMove}
        testID={testID ? `${testID}-view` : undefined}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <VehicleMarkerLayer model={map.overlay} items={() => [{ id: map.deviceId, icon: map.markerIcon, onTap: noop, dimmed: false }]} />
        <StopMarkerLayer model={map.overlay} items={() => [...map.pins.keys()].map((key) => ({ key, onTap: () => map.togglePin(key) }))} />
        <PinCallout session={session} calloutText={calloutText} />
      </View>
    </View>
  );
}

const noop = () => undefined;

/**
 * What a playback view runs while it shows: its session, started with the
 * view and ended with it; a new map style for the map (which redraws once it
 * has loaded); every new geofence list of the span, drawn unless this style
 * has its zones; and after a commit that took new data, the tick at the
 * clock's value (the card shows the position at the start before anything
 * plays).
 */
export function usePlaybackSession<S extends MarkerSample>(session: PlaybackSession<S>, geofences: readonly HistoricalGeofence[] | null): void {
  const store = useStore();
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  useEffect(() => store.sub(mapStyleProvider, () => void session.map.onStyleChanged(store.get(mapStyleProvider))), [store, session]);
  useEffect(() => {
    void session.map.drawGeofences(geofences);
  }, [session, geofences]);
  useEffect(() => {
    if (session.consumeFirstTick()) void session.tick(session.clock.value);
  });
}

/** The span's geofences once loaded (none while loading or after a failure). */
export function loadedGeofences(value: AsyncValue<HistoricalGeofence[]>): HistoricalGeofence[] | null {
  return value.kind === 'data' ? value.value : null;
}

/** Rebuilds the caller on every change of the session (hold while another tab shows). */
export function usePlaybackVersion<S extends MarkerSample>(session: PlaybackSession<S>): number {
  return useSyncExternalStore(session.subscribe, () => session.version);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  callout: { color: '#FFFFFF', fontSize: 11, ...appFont('600') },
});
