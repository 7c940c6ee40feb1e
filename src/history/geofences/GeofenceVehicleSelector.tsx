/*
 * Lets the user choose vehicles on a map or in a check list that share one selection. The page
 * creates a controller, which owns the selection, the overlay points and the camera rule; map
 * events, row presses and marker presses go into it, and the parts of the page read its `view`
 * back. The count, the list and the user's dot subscribe separately, so that a camera frame
 * renders as little as possible. The controller is set up on mount and disposed on unmount, and
 * Continue passes out a copy of the ids.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Checkbox, List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { mapStyleNotifier, mapStyleProvider } from '@/core/settings/preferences/mapStyle';
import { formatTimeAgo } from '@/core/ui/formatters';
import { DeviceListGate } from '@/monitoring/fleet/DeviceListGate';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import { vehicleCoordinate } from '@/monitoring/fleet/vehicleCoordinate';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';
import { MapStyleMenu } from '@/monitoring/map/MapStyleMenu';
import { mapStyleString } from '@/monitoring/map/mapStyleString';
import { MyLocationDot } from '@/monitoring/map/MyLocationDot';
import { useOverlayVersion } from '@/monitoring/map/OverlayMarkers';
import { VehicleMarkerLayer } from '@/monitoring/map/VehicleMarkerLayer';
import { VehicleStatusChip } from '@/monitoring/vehicles/VehicleStatusChip';
import { MapView } from '@/platform/map/MapView';
import type { CameraPosition } from '@/platform/map/types';
import { selectorMapOptions, vehicleMarkerItems } from './zoneMaps';
import { GeofenceVehicleSelectorController } from './GeofenceVehicleSelectorController';

/**
 * Where the map starts, and where it stays as long as neither the user nor a vehicle has a known
 * position.
 */
const worldView: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 };
/**
 * Used for both the ring's size and its offset, so the ring stays centred when this changes.
 */
const ringSide = 44;

/** "No location yet", "Never connected" or how long ago the vehicle last reported. */
export function selectorSubtitle(vehicle: VehicleState, now: Date): string {
  // The position is checked first: a vehicle that has reported but has no usable coordinate still
  // reads "No location yet".
  if (!vehicleCoordinate(vehicle)) return 'No location yet';
  if (!vehicle.lastUpdate) return 'Never connected';
  return formatTimeAgo(vehicle.lastUpdate, now);
}

/** A ring under each chosen vehicle that has a point on the map; touches pass through. */
function SelectionRings({ selector }: { selector: GeofenceVehicleSelectorController }) {
  // `selector.view` is read below without a subscription of its own, so the redraw depends on the
  // overlay's notification. The controller publishes the new selection before it notifies the
  // overlay, which means the ids read here are already the new ones.
  useOverlayVersion(selector.overlay);
  const theme = useTheme();
  const rings: { id: number; x: number; y: number }[] = [];
  for (const id of selector.view.selectedIds) {
    // A chosen vehicle without a position has no offset, so it gets no ring although it still
    // counts as selected.
    const at = selector.overlay.offsets.get(id);
    if (at) rings.push({ id, x: at.x, y: at.y });
  }
  // Offsets are centre points, so half the side is taken off: a vehicle at x 100, y 80 gets a ring
  // with left 78 and top 58.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {rings.map((ring) => (
        <View
          key={ring.id}
          testID={`selection-ring-${ring.id}`}
          style={[
            styles.ring,
            {
              left: ring.x - ringSide / 2,
              top: ring.y - ringSide / 2,
              borderColor: theme.colors.primary,
              backgroundColor: `${theme.colors.primary}33`,
            },
          ]}
        />
      ))}
    </View>
  );
}

interface VehicleRowProps {
  readonly vehicle: VehicleState;
  readonly checked: boolean;
  readonly onToggle: (id: number) => void;
}

function VehicleRow({ vehicle, checked, onToggle }: VehicleRowProps) {
  // One instant for the whole row, so the subtitle and the status chip cannot disagree about the
  // time.
  const now = new Date();
  return (
    <List.Item
      title={vehicle.label}
      description={selectorSubtitle(vehicle, now)}
      onPress={() => onToggle(vehicle.id)}
      testID={`selector-row-${vehicle.id}`}
      left={() => (
        <View style={styles.check}>
          <Checkbox.Android status={checked ? 'checked' : 'unchecked'} onPress={() => onToggle(vehicle.id)} testID={`selector-check-${vehicle.id}`} />
        </View>
      )}
      right={() => (
        <View style={styles.check}>
          <VehicleStatusChip status={vehicle.statusAt(now)} />
        </View>
      )}
    />
  );
}

function SelectorList({ selector }: { selector: GeofenceVehicleSelectorController }) {
  const vehicles = useAtomValue(vehicleStateListProvider);
  // The snapshot is the set itself, compared by identity. The controller replaces it when the
  // selection changes and keeps the same one when only the dot moves, so camera frames do not
  // render the list. Changing the set in place would leave the list stale.
  const selectedIds = useSyncExternalStore(selector.subscribe, () => selector.view.selectedIds);
  // The controller prunes ids that leave the fleet, so comparing the two sizes is enough to tell
  // that everything is chosen: 3 of 3 offers "Clear all", 2 of 3 "Select all".
  const k = selectedIds.size;
  const n = vehicles.length;
  // A selection change leaves `data` as it was, and FlatList skips its rows when its props are
  // unchanged; `extraData` carries the selection so that the checkboxes follow.
  return (
    <DeviceListGate renderEmpty="No devices in your fleet yet — add one before creating a geofence.">
      <View style={styles.list}>
        <View style={styles.header}>
          <Text variant="titleSmall" testID="selector-count">{`${k} of ${n} selected`}</Text>
          {k === n ? (
            <Button mode="text" onPress={selector.clearAll}>
              Clear all
            </Button>
          ) : (
            <Button mode="text" onPress={selector.selectAll}>
              Select all
            </Button>
          )}
        </View>
        <FlatList
          data={vehicles}
          keyExtractor={(v) => String(v.id)}
          extraData={selectedIds}
          renderItem={({ item }) => <VehicleRow vehicle={item} checked={selectedIds.has(item.id)} onToggle={selector.toggle} />}
          testID="selector-list"
        />
      </View>
    </DeviceListGate>
  );
}

function UserDot({ selector }: { selector: GeofenceVehicleSelectorController }) {
  // The controller publishes a new point only when x or y differs, so the snapshot stays stable
  // between real moves.
  const userDotOffset = useSyncExternalStore(selector.subscribe, () => selector.view.userDotOffset);
  return <MyLocationDot point={userDotOffset} />;
}

export interface GeofenceVehicleSelectorProps {
  /** gets a copy of the chosen device ids */
  readonly onContinue: (ids: Set<number>) => void;
}

/** Step 1 of a new zone: the fleet on a map and in a check list; Continue hands on the chosen ids. */
export function GeofenceVehicleSelector({ onContinue }: GeofenceVehicleSelectorProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render only, so one controller keeps the selection across
  // renders. Its constructor subscribes to nothing; that waits for `setUp`.
  const [selector] = useState(() => new GeofenceVehicleSelectorController(store));
  useLayoutEffect(() => {
    selector.setUp();
    return () => selector.dispose();
  }, [selector]);
  // the count only: the dot moves with every camera frame and renders on its own
  const k = useSyncExternalStore(selector.subscribe, () => selector.view.selectedIds.size);
  const style = useAtomValue(mapStyleProvider);
  const styleSource = useMemo(() => mapStyleString(style), [style]);
  // The store calls back on later changes only, so the first style reaches the map through
  // `styleSource`. The unsubscribe function that `store.sub` returns becomes the effect's cleanup.
  useEffect(() => store.sub(mapStyleProvider, () => void selector.onStyleChanged(store.get(mapStyleProvider))), [store, selector]);
  // after every build, at the next frame
  useEffect(() => {
    // There is no dependency list on purpose: the camera move needs a map, a loaded style and a
    // target, which arrive in no fixed order, so it is tried again after each render. Once made,
    // the controller refuses to repeat it. Cancelling drops a frame still pending when the page
    // renders again or unmounts.
    const frame = requestAnimationFrame(() => selector.afterBuild());
    return () => cancelAnimationFrame(frame);
  });
  const vehicles = useAtomValue(vehicleStateListProvider);
  // Markers get the same `toggle` as the list rows, so a press in either place changes the one
  // selection.
  const markerItems = () => vehicleMarkerItems(vehicles, selector.toggle);
  const onLayout = (event: LayoutChangeEvent) => {
    // Screen points depend on the map's size, so the controller projects them again as soon as the
    // layout changes.
    const { width, height } = event.nativeEvent.layout;
    selector.setMapSize({ width, height });
  };
  // Later siblings lie on top of the map. The rings take no touches, and the marker layer's
  // wrapper uses "box-none", so markers can be pressed while touches between them still reach the
  // map. The footer adds the safe area to its own padding: a bottom inset of 34 gives 46.
  return (
    <View style={styles.page} testID="geofence-vehicle-selector">
      <View style={styles.map} onLayout={onLayout} testID="selector-map">
        <MapView
          styleSource={styleSource}
          initialCamera={worldView}
          options={selectorMapOptions}
          onMapCreated={selector.onMapCreated}
          onStyleLoaded={selector.onStyleLoaded}
          onCameraMove={selector.onCameraMove}
          testID="selector-map-view"
        />
        <SelectionRings selector={selector} />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <VehicleMarkerLayer model={selector.overlay} items={markerItems} />
        </View>
        <UserDot selector={selector} />
        <View style={styles.styleMenu}>
          <MapStyleMenu current={style} onSelect={(next) => void mapStyleNotifier(store).setStyle(next)} />
        </View>
      </View>
      <View style={styles.listArea}>
        <SelectorList selector={selector} />
      </View>
      <View style={[styles.footer, { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right, paddingBottom: 12 + insets.bottom }]}>
        <Button mode="contained" disabled={k === 0} onPress={() => onContinue(selector.chosenIds())} testID="selector-continue">
          {k === 0 ? 'Select at least one vehicle' : `Continue (${k} selected)`}
        </Button>
      </View>
    </View>
  );
}

/**
 * Map and list share the height left above the footer 3 to 2, so 500 points split into 300 and
 * 200. The map's hidden overflow cuts off rings and markers projected outside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 3, overflow: 'hidden' },
  listArea: { flex: 2 },
  list: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 8 },
  check: { justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  footer: { paddingTop: 8 },
  ring: { position: 'absolute', width: ringSide, height: ringSide, borderRadius: ringSide / 2, borderWidth: 2 },
  styleMenu: { position: 'absolute', top: 12, right: 12 },
});
