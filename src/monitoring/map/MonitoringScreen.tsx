import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { mapStyleNotifier, mapStyleProvider } from '@/core/settings/preferences/mapStyle';
import { routerProvider } from '@/core/routing/routerProvider';
import { homeLocation } from '@/core/routing/routeTable';
import type { Store } from '@/core/state/provider';
import { MapView } from '@/platform/map/MapView';
import { defaultMapViewOptions, type CameraPosition, type MapViewOptions } from '@/platform/map/types';
import { FleetDistanceChip } from './DistanceChip';
import { vehicleCoordinate } from '../fleet/vehicleCoordinate';
import { vehicleStatesProvider } from '../fleet/fleetProviders';
import { isPositionStale } from '../fleet/isPositionStale';
import { LocationPermissionBanner } from './LocationPermissionBanner';
import { MapStatusPill } from './MapStatusPill';
import { MapStyleMenu } from './MapStyleMenu';
import { mapStyleString } from './mapStyleString';
import { MarkerIconType } from '../fleet/MarkerIconType';
import { MonitoringMapController, type MonitoringView } from './MonitoringMapController';
import { MyLocationDot } from './MyLocationDot';
import { openVehicleDetails as openDetailsSheet } from '../sheet/openVehicleDetails';
import { useOverlayVersion } from './OverlayMarkers';
import { UserLocationPermission, userLocationProvider } from './UserLocationNotifier';
import { VehicleActivityBadge } from './VehicleActivityBadge';
import { VehicleMarkerLayer, type VehicleMarkerItem } from './VehicleMarkerLayer';
import { VehiclePopup } from './VehiclePopup';
import type { VehicleState } from '../fleet/VehicleState';
import { ZoomModeButton } from './ZoomModeButton';
import { SinceLastStopToggle } from './SinceLastStopToggle';
import { RefreshVehiclePositionsButton } from './RefreshVehiclePositionsButton';
import { OpenInMapsButton } from './OpenInMapsButton';

const worldView: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 };

/**
 * The Monitoring map's view options. Tilt is off as well as rotation: the
 * markers, the dot and the popup are placed by a flat projection of the
 * camera's target and zoom.
 */
export const monitoringMapOptions: MapViewOptions = Object.freeze({ ...defaultMapViewOptions, tiltGesturesEnabled: false });

/** The banner's distance from the bottom edge, and the room kept between it and the overlays above. */
const bannerBottom = 12;
const bannerGap = 8;
/** How far the bottom overlays stand at least while the banner shows (before its height is known). */
const bannerLift = 88;

/** Where the bottom overlays stand while the banner shows: above it, however many lines it takes. */
export function liftAboveBanner(bannerHeight: number): number {
  return Math.max(bannerLift, bannerBottom + bannerHeight + bannerGap);
}

const bannerPermissions = new Set([
  UserLocationPermission.denied,
  UserLocationPermission.deniedForever,
  UserLocationPermission.serviceDisabled,
]);

function UserDotLayer({ screen }: { screen: MonitoringMapController }) {
  useOverlayVersion(screen.model);
  return <MyLocationDot point={screen.userDotPoint} />;
}

/** One field of the screen's view: the caller renders again only when that field changes. */
function useViewField<T>(screen: MonitoringMapController, pick: (view: MonitoringView) => T): T {
  return useSyncExternalStore(screen.subscribe, () => pick(screen.view));
}

/** The popup over the selected marker; it follows the camera without the page rendering again. */
function PopupLayer({ screen }: { screen: MonitoringMapController }) {
  const vehicleId = useViewField(screen, (v) => v.popupVehicleId);
  const point = useViewField(screen, (v) => v.popupPoint);
  if (vehicleId === null || point === null) return null;
  return <VehiclePopup key={vehicleId} vehicleId={vehicleId} anchor={point} within={screen.mapSize} onMoreDetails={screen.openVehicleDetails} />;
}

function markerItems(store: Store, screen: MonitoringMapController): VehicleMarkerItem[] {
  const now = new Date();
  const list: VehicleMarkerItem[] = [];
  for (const state of store.get(vehicleStatesProvider).values()) {
    if (!vehicleCoordinate(state)) continue;
    list.push({
      id: state.id,
      icon: state.markerIcon ?? MarkerIconType.arrow,
      onTap: () => screen.selectVehicle(state.id),
      dimmed: isPositionStale(state, now),
    });
  }
  return list;
}

export interface MonitoringScreenProps {
  /** opens the details sheet of a vehicle (the popup's "More details") */
  readonly openVehicleDetails?: (store: Store, state: VehicleState) => void;
}

/** The root page of the Monitoring tab: the fleet live on a full-screen map. */
export function MonitoringScreen({ openVehicleDetails = openDetailsSheet }: MonitoringScreenProps = {}) {
  const store = useStore();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [screen] = useState(
    () => new MonitoringMapController(store, { openVehicleDetails: (state) => openVehicleDetails(store, state) }),
  );
  useLayoutEffect(() => {
    screen.setUp();
    return () => screen.dispose();
  }, [screen]);
  const zoomMode = useViewField(screen, (v) => v.zoomMode);
  const bannerDismissed = useViewField(screen, (v) => v.bannerDismissed);
  const style = useAtomValue(mapStyleProvider);
  const styleSource = useMemo(() => mapStyleString(style), [style]);
  const location = useAtomValue(userLocationProvider);
  const bannerShown = !bannerDismissed && bannerPermissions.has(location.permission);
  const [bannerHeight, setBannerHeight] = useState(0);
  const lift = bannerShown ? liftAboveBanner(bannerHeight) : null;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    screen.setMapSize({ width, height });
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="fleet-map">
      <MapView
        styleSource={styleSource}
        initialCamera={worldView}
        options={monitoringMapOptions}
        onMapCreated={screen.onMapCreated}
        onStyleLoaded={screen.onStyleLoaded}
        onMapClick={screen.onMapClick}
        onCameraMove={screen.onCameraMove}
        onCameraIdle={screen.onCameraIdle}
        testID="fleet-map-view"
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <UserDotLayer screen={screen} />
        <VehicleMarkerLayer model={screen.model} items={() => markerItems(store, screen)} />
      </View>
      <PopupLayer screen={screen} />
      <FleetDistanceChip bottom={lift ?? 12} />
      <VehicleActivityBadge />
      <MapStatusPill />
      <Surface elevation={3} style={[styles.back, { top: insets.top + 12, backgroundColor: theme.colors.surface }]}>
        <IconButton
          icon="arrow-left"
          style={styles.backIcon}
          accessibilityLabel="Back"
          onPress={() => store.get(routerProvider).go(homeLocation)}
        />
      </Surface>
      {/* room is left above for the permission banner while it shows */}
      <View style={[styles.controls, lift !== null && { bottom: lift }]} pointerEvents="box-none" testID="map-controls">
        <MapStyleMenu current={style} onSelect={(next) => void mapStyleNotifier(store).setStyle(next)} />
        <ZoomModeButton mode={zoomMode} onPress={screen.cycleZoomMode} />
        <SinceLastStopToggle />
        <RefreshVehiclePositionsButton />
        <OpenInMapsButton />
      </View>
      {bannerShown ? (
        <View style={styles.banner} onLayout={(event) => setBannerHeight(event.nativeEvent.layout.height)}>
          <LocationPermissionBanner
            permission={location.permission}
            onDismiss={screen.dismissBanner}
            onRetry={screen.retryLocation}
            onOpenSettings={screen.openLocationSettings}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  back: { position: 'absolute', left: 12, borderRadius: 14 },
  backIcon: { margin: 0, padding: 8 },
  banner: { position: 'absolute', left: 12, right: 12, bottom: bannerBottom },
  // above the map's attribution, which sits in the bottom-right corner
  controls: { position: 'absolute', right: 12, bottom: 44, alignItems: 'flex-end', gap: 8 },
});
