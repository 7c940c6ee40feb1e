import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageScaffold } from '@/core/ui/PageScaffold';

export interface SettingsPageProps {
  readonly title: string;
  /** The body scrolls inside a 16-pixel margin; off for bodies that scroll by themselves. */
  readonly scroll?: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A page opened inside a tab: the page frame over a body that scrolls inside a margin. */
export function SettingsPage({ title, scroll = true, testID, children }: SettingsPageProps) {
  return (
    <PageScaffold title={title} testID={testID}>
      {scroll ? (
        <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      ) : (
        <View style={styles.page}>{children}</View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
});
