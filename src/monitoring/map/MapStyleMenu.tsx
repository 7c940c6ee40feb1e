/*
 * Lets the user pick the map style from a menu that opens from a round control button. One table
 * of choices feeds both the button's icon and the menu's rows. The choice is not stored here: a
 * pick goes out through `onSelect`, and the icon and the highlighted row change only when the
 * parent passes a new `current`.
 */
import { StyleSheet } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';
import { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { appIcons } from '@/core/ui/appIcons';
import { AppMenu } from '@/core/ui/AppMenu';
import { MapControlButton } from './MapControlButton';

/**
 * The order here is the order of the rows, and `style` is also the React key, so each style may
 * appear once.
 */
const styleChoices: readonly { readonly style: MapViewStyle; readonly label: string; readonly icon: string }[] = [
  { style: MapViewStyle.streets, label: 'Streets', icon: appIcons.mapOutline },
  { style: MapViewStyle.satellite, label: 'Satellite', icon: appIcons.satelliteOutline },
  { style: MapViewStyle.terrain, label: 'Terrain', icon: appIcons.terrainOutline },
];

export interface MapStyleMenuProps {
  readonly current: MapViewStyle;
  readonly onSelect: (style: MapViewStyle) => void;
}

/** The round map-style button: its menu offers the three styles, the current one in the primary colour. */
export function MapStyleMenu({ current, onSelect }: MapStyleMenuProps) {
  const theme = useTheme();
  // A style missing from the table falls back to the streets icon, and no row is highlighted.
  const currentIcon = styleChoices.find((c) => c.style === current)?.icon ?? appIcons.mapOutline;
  return (
    <AppMenu
      contentStyle={[styles.menu, { backgroundColor: theme.colors.surface }]}
      anchor={(open) => (
        <MapControlButton tooltip="Map view" icon={currentIcon} onPress={open} />
      )}
    >
      {(close) =>
        styleChoices.map((choice) => (
          <Menu.Item
            key={choice.style}
            title={choice.label}
            leadingIcon={choice.icon}
            style={styles.item}
            titleStyle={choice.style === current ? { color: theme.colors.primary } : undefined}
            onPress={() => {
              // Closing comes first, so an `onSelect` that throws cannot prevent it. Picking the
              // current style again still calls `onSelect`.
              close();
              onSelect(choice.style);
            }}
          />
        ))
      }
    </AppMenu>
  );
}

const styles = StyleSheet.create({
  menu: { borderRadius: 14 },
  item: { height: 48 },
});
