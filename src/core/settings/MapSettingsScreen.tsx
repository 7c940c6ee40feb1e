/*
 * Lets the user set how the map draws vehicles and stops, with a marker preview that follows the
 * settings. MapSettingsView keeps no copy of any preference: it reads each from its atom, and a
 * control hands the new value to that preference's notifier, whose change renders the view and
 * preview again. The marker icon is different, as it belongs to the vehicle and is changed through
 * the picker and changeVehicleMarkerIcon. MapSettingsScreen supplies the halo colours and the
 * painted icon, which the view can also do without.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { changeVehicleMarkerIcon } from '@/monitoring/sheet/changeVehicleMarkerIcon';
import { MapStyleMenu } from '@/monitoring/map/MapStyleMenu';
import { MarkerIconImage } from '@/monitoring/map/MarkerIconImage';
import { showMarkerIconPicker } from '@/monitoring/sheet/MarkerIconPicker';
import { MarkerIconType } from '@/monitoring/fleet/MarkerIconType';
import { settingsVehicleProvider } from '@/monitoring/vehicles/settingsDeviceIdProvider';
import { colorToHex, vehicleColorForIndex } from '@/monitoring/map/vehicleColor';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';
import { MarkerSizePreview, type MarkerIconView } from './MarkerSizePreview';
import { instantSpeedNotifier, instantSpeedVisibleProvider } from './preferences/instantSpeed';
import { mapStyleNotifier, mapStyleProvider } from './preferences/mapStyle';
import { markerHaloNotifier, markerHaloProvider, markerHaloSizeRange } from './preferences/markerHalo';
import { markerSizeNotifier, markerSizeProvider, markerSizeRange } from './preferences/markerSize';
import { showDistanceNotifier, showDistanceToVehiclesProvider } from './preferences/showDistance';
import { stopIconSizeNotifier, stopIconSizeProvider, stopIconSizeRange } from './preferences/stopIconSize';
import { multiplierLabel, type SliderGrid } from './sliderGrid';
import { StepSlider } from './StepSlider';
import { SwitchRow } from './SwitchRow';
import { SettingsPage } from './SettingsPage';

/**
 * Fifteen divisions give sixteen positions, both ends included. A range from 0.5 to 2.5 thus moves
 * in steps of 2/15, about 0.13. All three sliders share the count, so changing it shifts the
 * values each of them can store.
 */
const divisions = 15;
export const markerSizeGrid: SliderGrid = { ...markerSizeRange, divisions };
export const stopIconSizeGrid: SliderGrid = { ...stopIconSizeRange, divisions };
export const haloSizeGrid: SliderGrid = { ...markerHaloSizeRange, divisions };

export interface MapSettingsViewProps {
  /** The colour of vehicle n's halo. */
  readonly haloColourOf?: (index: number) => string;
  /** The painted vehicle icon for the preview. */
  readonly IconImage?: MarkerIconView;
}

interface MultiplierSliderProps {
  readonly title: string;
  readonly grid: SliderGrid;
  readonly value: number;
  /**
   * Called for each new division during a drag, not just on release, so the preview follows the
   * finger and the preference is written several times per drag.
   */
  readonly onChange: (value: number) => void;
}

/** A size factor's title over its slider, labelled "1.5x" while dragged. */
function MultiplierSlider({ title, grid, value, onChange }: MultiplierSliderProps) {
  return (
    <>
      <Text variant="titleSmall">{title}</Text>
      <StepSlider grid={grid} value={value} label={multiplierLabel} accessibilityLabel={title} onChange={onChange} />
    </>
  );
}

interface IconRowProps {
  readonly vehicle: VehicleState;
  readonly IconImage?: MarkerIconView;
}

/** "Icon for" the vehicle, with the button that lets the user choose another icon. */
function VehicleIconRow({ vehicle, IconImage }: IconRowProps) {
  const store = useStore();
  const mounted = useMountedRef();
  // The same fallback as in the preview below, so the row and the preview agree for a vehicle
  // without an icon of its own.
  const icon = vehicle.markerIcon ?? MarkerIconType.arrow;
  const change = async () => {
    // Undefined means the picker was closed without a choice, and nothing is changed then.
    const chosen = await showMarkerIconPicker(icon);
    // The page may have been left while the picker was open, so the mounted flag is read again
    // after the wait. It is also passed on as a function, because a plain boolean would be out of
    // date by the time the change has gone through.
    if (chosen !== undefined && mounted.current) await changeVehicleMarkerIcon(store, vehicle, chosen, () => mounted.current);
  };
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.iconFor}>
        {`Icon for ${vehicle.displayName}`}
      </Text>
      <Button
        mode="outlined"
        icon={IconImage ? () => <IconImage icon={icon} size={24} /> : undefined}
        onPress={() => void change()}
        accessibilityLabel="Change"
        testID="change-marker-icon"
      >
        Change
      </Button>
    </View>
  );
}

/**
 * The map display preferences with a live preview of a marker, for the
 * vehicle the settings pages speak of: the one chosen on the Device settings
 * page, or the fleet's first while none is chosen or the chosen one has left
 * the fleet.
 */
export function MapSettingsView({ haloColourOf, IconImage }: MapSettingsViewProps) {
  const store = useStore();
  const theme = useTheme();
  // Empty when the fleet has no vehicles. The icon row is then left out, but the preview stays and
  // draws the arrow.
  const vehicle = useAtomValue(settingsVehicleProvider);
  const mapStyle = useAtomValue(mapStyleProvider);
  const markerSize = useAtomValue(markerSizeProvider);
  const stopIconSize = useAtomValue(stopIconSizeProvider);
  const halo = useAtomValue(markerHaloProvider);
  const instantSpeed = useAtomValue(instantSpeedVisibleProvider);
  const showDistance = useAtomValue(showDistanceToVehiclesProvider);

  // The vehicle's id serves as the colour index, so its colour does not depend on its place in the
  // fleet. The fallback uses ?? because 0 is a valid id; here it only stands in when there is no
  // vehicle.
  const colourIndex = vehicle?.id ?? 0;

  // The notifier calls return promises that are deliberately not awaited, so a control never waits
  // for storage. Turning the circle off removes its size slider but sends no new size. Without
  // haloColourOf the preview takes the theme's primary colour.
  return (
    <View>
      <View style={styles.row}>
        <Text variant="bodyLarge">Default map style</Text>
        <MapStyleMenu current={mapStyle} onSelect={(style) => void mapStyleNotifier(store).setStyle(style)} />
      </View>
      <View style={styles.gap16} />
      {vehicle ? (
        <>
          <VehicleIconRow vehicle={vehicle} IconImage={IconImage} />
          <View style={styles.gap16} />
        </>
      ) : null}
      <MarkerSizePreview
        icon={vehicle?.markerIcon ?? MarkerIconType.arrow}
        markerSize={markerSize}
        haloEnabled={halo.enabled}
        haloSizeMultiplier={halo.sizeMultiplier}
        haloColour={haloColourOf ? haloColourOf(colourIndex) : theme.colors.primary}
        IconImage={IconImage}
      />
      <View style={styles.gap8} />
      <MultiplierSlider title="Marker size" grid={markerSizeGrid} value={markerSize} onChange={(value) => void markerSizeNotifier(store).setMultiplier(value)} />
      <View style={styles.gap8} />
      <MultiplierSlider title="Stop icon size" grid={stopIconSizeGrid} value={stopIconSize} onChange={(value) => void stopIconSizeNotifier(store).setMultiplier(value)} />
      <View style={styles.gap8} />
      <SwitchRow
        title="Color-coded circle"
        subtitle="Colored ring behind each icon, tells same-icon vehicles apart"
        value={halo.enabled}
        onValueChange={(on) => void markerHaloNotifier(store).setEnabled(on)}
      />
      {halo.enabled ? (
        <>
          <MultiplierSlider
            title="Circle size"
            grid={haloSizeGrid}
            value={halo.sizeMultiplier}
            onChange={(value) => void markerHaloNotifier(store).setSizeMultiplier(value)}
          />
        </>
      ) : null}
      <View style={styles.gap8} />
      <SwitchRow
        title="Instant speed"
        subtitle="Shows each vehicle's current speed as a label on the map"
        icon="speedometer"
        value={instantSpeed}
        onValueChange={(on) => void instantSpeedNotifier(store).setVisible(on)}
      />
      <SwitchRow
        title="Show distance to vehicles"
        subtitle="Draws a line and distance label from your location to each vehicle on Monitoring"
        icon="map-marker-distance"
        value={showDistance}
        onValueChange={(on) => void showDistanceNotifier(store).setVisible(on)}
      />
    </View>
  );
}

/** A vehicle's painted icon at a side length. */
function PaintedPreviewIcon({ icon, size }: { readonly icon: MarkerIconType; readonly size: number }) {
  // MarkerIconImage is given no size, so the square around it sets the space it is drawn in: 24 on
  // the "Change" button, and whatever side the preview asks for.
  return (
    <View style={{ width: size, height: size }}>
      <MarkerIconImage icon={icon} />
    </View>
  );
}

/**
 * Defined outside the component so that it stays the same function on every render. Vehicle 0 gets
 * #d22d2d and vehicle 1 gets #2dd25d.
 */
const haloColourOfVehicle = (index: number) => colorToHex(vehicleColorForIndex(index));

/** The map display settings, for the device chosen on the Device settings page. */
export function MapSettingsScreen() {
  return (
    <SettingsPage title="Map settings" testID="map-settings-screen">
      <MapSettingsView haloColourOf={haloColourOfVehicle} IconImage={PaintedPreviewIcon} />
    </SettingsPage>
  );
}

/**
 * The flex on iconFor lets a long vehicle name shrink to an ellipsis and leaves the "Change"
 * button its full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconFor: { flex: 1, marginRight: 12 },
  gap16: { height: 16 },
  gap8: { height: 8 },
});
