import { router } from 'expo-router';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { routerProvider } from '@/core/routing/routerProvider';
import { homeLocation } from '@/core/routing/routeTable';
import type { Store } from '@/core/state/provider';
import { AppBarHeader } from './AppBarHeader';

export interface PageScaffoldProps {
  readonly title: string;
  readonly testID?: string;
  /** the title bar's actions, at its end */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** Leaves the page: to the page below, or to Home when there is none. */
export function goBackOrHome(store: Store): void {
  const appRouter = store.get(routerProvider);
  if (router.canGoBack()) appRouter.pop();
  else appRouter.go(homeLocation);
}

/** What the page's back button does: the page below, or Home when there is none. */
export function usePageBack(): () => void {
  const store = useStore();
  return () => goBackOrHome(store);
}

/**
 * A page above a tab root or outside the shell: an app bar with a back
 * button and the title, over the body. Back goes to the page below, or to
 * Home when the page was opened with nothing below it.
 */
export function PageScaffold({ title, testID, actions, children }: PageScaffoldProps) {
  const theme = useTheme();
  const back = usePageBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <AppBarHeader>
        <Appbar.BackAction onPress={back} />
        <Appbar.Content title={title} />
        {actions}
      </AppBarHeader>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
