/*
 * Draws the fleet by joining a map view to a FleetMarkerOverlay, which turns coordinates into
 * screen points. Vehicle states and the user's position flow from atoms through effects into the
 * overlay, while camera moves reach it straight from the map. The overlay's model then notifies
 * the two layers painted above the map. Projection needs both a size and a controller, which may
 * arrive in either order, so each arrival ends with a reproject.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { mapStyleProvider } from '@/core/settings/preferences/mapStyle';
import { MapView } from '@/platform/map/MapView';
import type { CameraPosition } from '@/platform/map/types';
import { FleetMarkerOverlay, vehicleCoordinate } from './FleetMarkerOverlay';
import { selectedVehicleIdProvider, vehicleStatesProvider } from './fleetProviders';
import { isPositionStale } from './isPositionStale';
import { mapStyleString } from './mapStyleString';
import { MarkerIconType } from './MarkerIconType';
import { MyLocationDot } from './MyLocationDot';
import { useOverlayVersion } from './OverlayMarkers';
import { userLocationNotifier, userLocationProvider } from './UserLocationNotifier';
import { showVehicleDetailsSheet } from './VehicleDetailsSheet';
import { VehicleMarkerLayer, type VehicleMarkerItem } from './VehicleMarkerLayer';

/**
 * The camera before any position is known; the overlay replaces it once, when it first frames the
 * fleet.
 */
const worldView: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 };

function UserDotLayer({ overlay }: { overlay: FleetMarkerOverlay }) {
  // Called for its subscription alone: userDotPoint is a plain field, so React would not otherwise
  // draw the dot again when it moves.
  useOverlayVersion(overlay.model);
  return <MyLocationDot point={overlay.userDotPoint} />;
}

/** The live fleet on a map: painted markers that follow the camera and the user's dot. */
export function FleetMapPreview() {
  const store = useStore();
  // The lazy initialiser keeps one overlay for the component's life, so points and the framed-once
  // flag survive renders.
  const [overlay] = useState(() => new FleetMarkerOverlay());
  const style = useAtomValue(mapStyleProvider);
  const styleSource = useMemo(() => mapStyleString(style), [style]);
  const states = useAtomValue(vehicleStatesProvider);
  const location = useAtomValue(userLocationProvider);
  const select = useSetAtom(selectedVehicleIdProvider);

  useEffect(() => () => overlay.dispose(), [overlay]);
  useEffect(() => {
    void userLocationNotifier(store).start();
  }, [store]);
  // States that arrive before the map are kept by the overlay and projected by the reproject in
  // onMapCreated.
  useEffect(() => overlay.applyStates(states), [overlay, states]);
  useEffect(() => {
    // Without a position nothing is passed on, so a dot already drawn stays where it was.
    if (location.position) overlay.setUserPosition(location.position);
  }, [overlay, location.position]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The size goes in first, because reproject computes points from the model's size.
    overlay.setSize({ width, height });
    overlay.reproject();
  };

  const items = (): VehicleMarkerItem[] => {
    // One time for the whole pass, so that every marker's staleness is judged at the same instant.
    const now = new Date();
    const list: VehicleMarkerItem[] = [];
    // Read from the store at call time, not from the render's states, so a later call of this
    // function still sees the current fleet.
    for (const state of store.get(vehicleStatesProvider).values()) {
      // The same test the overlay uses, so a vehicle that gets no point gets no marker item
      // either.
      if (!vehicleCoordinate(state)) continue;
      list.push({
        id: state.id,
        icon: state.markerIcon ?? MarkerIconType.arrow,
        onTap: () => {
          select(state.id);
          void showVehicleDetailsSheet(store, state.id);
        },
        dimmed: isPositionStale(state, now),
      });
    }
    return list;
  };

  return (
    <View style={styles.map} onLayout={onLayout} testID="fleet-map">
      <MapView
        styleSource={styleSource}
        initialCamera={worldView}
        onMapCreated={(controller) => {
          // The controller must be set before reproject, which returns early when it finds no
          // camera.
          overlay.onMapCreated(controller);
          overlay.reproject();
        }}
        onCameraMove={(camera) => overlay.onCameraMove(camera)}
        testID="fleet-map-view"
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <UserDotLayer overlay={overlay} />
        <VehicleMarkerLayer model={overlay.model} items={items} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ map: { flex: 1, overflow: 'hidden' } });
