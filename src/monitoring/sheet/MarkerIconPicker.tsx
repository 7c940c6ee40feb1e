/*
 * Lets the user pick a marker icon in a bottom sheet. showMarkerIconPicker opens the sheet and
 * returns a promise; the picker draws one tile for each entry of markerIconTypes and hands the
 * tapped type to close, which settles that promise. Nothing is saved here: the caller gets the
 * type, even when it equals the current one, and decides what to do with it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appIcons } from '@/core/ui/appIcons';
import { showBottomSheet } from '@/core/ui/BottomSheetHost';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { MarkerIconImage } from '../map/MarkerIconImage';
import { MarkerIconType, markerIconTypes } from '../fleet/MarkerIconType';

/**
 * The Record type makes a missing label a compile error when a marker type is added. The texts are
 * also the tiles' accessibility names, by which the sheet's tests find them.
 */
export const markerIconLabels: Readonly<Record<MarkerIconType, string>> = {
  [MarkerIconType.arrow]: 'Arrow',
  [MarkerIconType.sedan]: 'Sedan',
  [MarkerIconType.truckSmall]: 'Small truck',
  [MarkerIconType.truckBig]: 'Big truck',
  [MarkerIconType.bus]: 'Bus',
  [MarkerIconType.animal]: 'Animal',
  [MarkerIconType.motorcycle]: 'Motorcycle',
};

interface TileProps {
  readonly icon: MarkerIconType;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** One icon's painted image over its label; the chosen one outlined in the primary colour. */
function MarkerIconChoiceTile({ icon, selected, onPress }: TileProps) {
  const theme = useTheme();
  // The fill is the primary colour with 1F appended as its alpha, 31 of 255 or about 12% opaque.
  // This yields a valid colour only while the theme gives primary as a six-digit hex string.
  const frame = selected
    ? { borderWidth: 2, borderColor: theme.colors.primary, backgroundColor: `${theme.colors.primary}1F` }
    : { borderWidth: 1, borderColor: theme.colors.outlineVariant };
  const label = markerIconLabels[icon];
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, frame]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`marker-icon-tile-${icon}`}
    >
      <View style={styles.image}>
        <MarkerIconImage icon={icon} />
      </View>
      <Text variant="labelMedium" numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface MarkerIconPickerProps {
  readonly current: MarkerIconType;
  /** Closes the sheet with the tapped type, or with none. */
  readonly close: (icon: MarkerIconType | undefined) => void;
}

/** The seven painted icons to choose from, the current one highlighted. */
export function MarkerIconPicker({ current, close }: MarkerIconPickerProps) {
  // The side insets are added to the fixed 20, so an inset of 44 gives 64 and keeps the tiles
  // clear of a notch in landscape.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right }]} testID="marker-icon-picker">
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title}>
          Choose an icon
        </Text>
        <TooltipIconButton tooltip="Close" icon={appIcons.close} size={22} onPress={() => close(undefined)} />
      </View>
      <View style={styles.tiles}>
        {markerIconTypes.map((icon) => (
          <MarkerIconChoiceTile key={icon} icon={icon} selected={icon === current} onPress={() => close(icon)} />
        ))}
      </View>
    </View>
  );
}

/** Shows the icon picker over the page; the chosen type, or undefined when closed without one. */
export function showMarkerIconPicker(current: MarkerIconType): Promise<MarkerIconType | undefined> {
  // Undefined is a normal result, not a failure, so callers must handle it before using the icon.
  return showBottomSheet<MarkerIconType | undefined>((close) => <MarkerIconPicker current={current} close={close} />, {
    kind: 'marker-icon-picker',
  });
}

/**
 * A tile's width of 88 includes its border, so the thicker outline of the chosen one does not
 * shift its row. Three tiles with their gaps take 3 × 88 + 2 × 12 = 288, and a fourth needs 388.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 20, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  tile: { width: 88, borderRadius: 14, alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  image: { width: 40, height: 40, marginBottom: 6 },
});
