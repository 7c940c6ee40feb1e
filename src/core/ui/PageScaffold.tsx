import { router } from 'expo-router';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { routerProvider } from '@/core/routing/routerProvider';
import { homeLocation } from '@/core/routing/routeTable';

export interface PageScaffoldProps {
  readonly title: string;
  readonly testID?: string;
  /** The app bar's actions, after the title. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A page above a tab root or outside the shell: an app bar with a back
 * button and the title, over the body. Back goes to the page below, or to
 * Home when the page was opened with nothing below it.
 */
export function PageScaffold({ title, testID, actions, children }: PageScaffoldProps) {
  const theme = useTheme();
  const store = useStore();
  const back = () => {
    const appRouter = store.get(routerProvider);
    if (router.canGoBack()) appRouter.pop();
    else appRouter.go(homeLocation);
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={back} />
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
