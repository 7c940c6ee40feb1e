import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { TabRootAppBar } from './TabRootAppBar';

export interface PlaceholderScreenProps {
  readonly title: string;
  /** The screen's arguments as the route parsed them. */
  readonly args?: Readonly<Record<string, number | Date | undefined>>;
  /** A tab's first page shows the tab's app bar with its actions. */
  readonly tabRoot?: boolean;
}

function shown(value: number | Date | undefined): string {
  if (value === undefined) return 'none';
  return value instanceof Date ? value.toISOString() : String(value);
}

/** Stands in for a screen that is not built yet: its title and its arguments. */
export function PlaceholderScreen({ title, args = {}, tabRoot = false }: PlaceholderScreenProps) {
  const theme = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      {tabRoot ? <TabRootAppBar title={title} /> : null}
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.page}
        testID="placeholder-screen"
      >
        <Text variant="headlineSmall" accessibilityRole="header">
          {title}
        </Text>
        {Object.entries(args).map(([name, value]) => (
          <Text key={name} variant="bodyMedium">
            {`${name}: ${shown(value)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
