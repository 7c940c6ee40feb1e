/*
 * Splits its children into rows of two and fills a half-empty last row with a spacer.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A non-scrolling grid of two columns; a last odd tile keeps its column's width. */
export function TileGrid({ children }: { children: ReactNode }) {
  // `toArray` drops null, undefined and booleans, so a tile left out by a condition leaves no
  // hole; a fragment counts as one tile.
  const tiles = Children.toArray(children);
  const rows: ReactNode[][] = [];
  // Five tiles give rows of 2, 2 and 1.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', gap: 12 },
  spacer: { flex: 1 },
});
