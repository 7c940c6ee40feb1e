/*
 * Draws the tabs as a row of equal-width pressable items from one table of destinations. The bar
 * keeps no selection of its own: the parent passes the selected index in, a press hands the
 * pressed index back, and the highlight moves once the parent renders with the new index. The
 * table's order is therefore part of the contract, since TabShell looks the same index up in
 * tabNames to find the route.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { BottomBarFrame } from './BottomBarFrame';
import type { TabName } from './routeTable';

/** The four tabs of the bar, in tab order; each an outlined icon, filled when selected. */
export const shellDestinations: readonly { key: TabName; title: string; icon: string; selectedIcon: string }[] = [
  { key: 'home', title: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'monitoring', title: 'Monitoring', icon: 'map-outline', selectedIcon: 'map' },
  { key: 'history', title: 'History', icon: 'map-clock-outline', selectedIcon: 'map-clock' },
  { key: 'more', title: 'More', icon: 'view-grid-outline', selectedIcon: 'view-grid' },
];

export interface ShellNavigationBarProps {
  /** The selected tab: the shell's current branch. */
  readonly selectedIndex: number;
  /**
   * Called on each press, also for the tab already selected; the receiver decides whether that
   * changes anything.
   */
  readonly onDestinationSelected: (index: number) => void;
  /** The system's inset below the bar (gesture area), added under it. */
  readonly bottomInset?: number;
}

/** The shell's bottom navigation bar: Home, Monitoring, History and More. */
export function ShellNavigationBar({ selectedIndex, onDestinationSelected, bottomInset = 0 }: ShellNavigationBarProps) {
  const theme = useAppTheme();
  return (
    <BottomBarFrame bottomInset={bottomInset} style={styles.bar}>
      {shellDestinations.map((destination, index) => {
        // An index outside 0 to 3 matches no item, so with -1, which TabShell passes while no tab
        // is known, the four are drawn unselected.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={destination.key}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={destination.title}
            accessibilityState={{ selected }}
            onPress={() => onDestinationSelected(index)}
          >
            <View style={[styles.indicator, selected && { backgroundColor: theme.colors.secondaryContainer }]}>
              <Icon
                source={selected ? destination.selectedIcon : destination.icon}
                size={24}
                color={selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
              />
            </View>
            <Text
              variant="labelMedium"
              numberOfLines={1}
              style={[appFont('700'), { color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
            >
              {destination.title}
            </Text>
          </Pressable>
        );
      })}
    </BottomBarFrame>
  );
}

/**
 * Each item takes an equal share of the row through flex: 1. The indicator's radius of 16 is half
 * its height of 32, which rounds the 64-wide highlight into a pill.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
