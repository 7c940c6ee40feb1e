import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { routerProvider } from '@/core/routing/routerProvider';

export interface SettingsPageProps {
  readonly title: string;
  /** The body scrolls inside a 16-pixel margin; off for bodies that scroll by themselves. */
  readonly scroll?: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A page opened inside a tab: an app bar with the way back and the title, over the body. */
export function SettingsPage({ title, scroll = true, testID, children }: SettingsPageProps) {
  const store = useStore();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => store.get(routerProvider).pop()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {scroll ? (
        <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      ) : (
        <View style={styles.page}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
});
