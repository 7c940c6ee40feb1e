/*
 * Presents a fixed list of secondary screens as a grid of tappable cards. The entries are cut into
 * rows, and each tile pushes its relative path after resolving it against the current view, so the
 * same entry leads to a location under whichever tab hosts the grid. The router is fetched from
 * the store at the moment of the tap. The drawing of icon and label is left to the face shared
 * with the dashboard's shortcuts.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Card, TouchableRipple, useTheme } from 'react-native-paper';
import { childLocation, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { TabRootAppBar } from '@/core/routing/TabRootAppBar';
import { TileFace } from './QuickActionTile';

export interface MoreTileProps {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
}

/** A card with its icon in a tinted circle and its label below; a tap anywhere runs the action. */
export function MoreTile({ icon, label, onPress }: MoreTileProps) {
  // The ripple fills the card so that the tap area matches what is seen, and it carries the role
  // and label for screen readers.
  return (
    <Card mode="elevated" style={styles.tile} contentStyle={styles.cardContent}>
      <TouchableRipple onPress={onPress} style={styles.ripple} borderless accessibilityRole="button" accessibilityLabel={label}>
        <View style={styles.tileContent}>
          <TileFace icon={icon} label={label} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** The six secondary screens, each opened inside the current tab. */
const moreEntries: readonly { label: string; icon: string; path: string }[] = [
  { label: 'Vehicle List', icon: 'format-list-bulleted', path: 'list' },
  { label: 'Commands', icon: 'remote', path: 'commanding' },
  { label: 'Geofencing', icon: 'fence', path: 'geofencing' },
  { label: 'Alerts', icon: 'alert-outline', path: 'settings/alerts' },
  { label: 'Billing', icon: 'credit-card-outline', path: 'settings/billing' },
  { label: 'Settings', icon: 'cog-outline', path: 'settings' },
];

const columns = 3;

/** The grid of the six tiles, three to a row. */
export function MoreGrid() {
  const store = useStore();
  const view = useViewContext();
  const rows: (typeof moreEntries)[] = [];
  // With six entries the loop runs at 0 and 3 and gives two rows of three. No row is ever empty,
  // so taking the first entry's path as the row key below is sound. A seventh entry would form a
  // row of its own and, as tiles share the width by flex, stretch across it.
  for (let i = 0; i < moreEntries.length; i += columns) rows.push(moreEntries.slice(i, i + columns));
  return (
    <View style={styles.grid} testID="more-grid">
      {rows.map((row) => (
        <View key={row[0].path} style={styles.row}>
          {row.map((entry) => (
            <MoreTile
              key={entry.path}
              icon={entry.icon}
              label={entry.label}
              onPress={() => store.get(routerProvider).push(childLocation(view, entry.path))}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The More tab's page: the app bar with its actions over the grid. */
export function MoreScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <TabRootAppBar title="More" />
      <MoreGrid />
    </View>
  );
}

/**
 * The tile's height follows from its width: 108 wide gives 108 / 0.9 = 120 high. The flex of 1 on
 * card content, ripple and tile content carries that height inwards; without it the tap area would
 * shrink to the icon and label.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  grid: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, aspectRatio: 0.9, borderRadius: 16 },
  cardContent: { flex: 1 },
  ripple: { flex: 1, borderRadius: 16 },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 8 },
});
