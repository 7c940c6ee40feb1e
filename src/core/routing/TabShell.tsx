import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useIsFocused } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { LoadingPage } from '@/core/ui/LoadingPage';
import { snackBarBottomOffsetProvider } from '@/core/ui/SnackBarHost';
import type { BannerContext } from '@/alerts/push/BannerContext';
import { foregroundMessagesProvider } from '@/alerts/push/foregroundMessagesProvider';
import { followNotificationPrompt } from '@/alerts/push/notificationPromptProvider';
import { onForegroundMessage } from '@/alerts/push/onForegroundMessage';
import { onLiveAlarmEvent } from '@/alerts/push/onLiveAlarmEvent';
import { showNotificationPromptIfNeeded } from '@/alerts/push/showNotificationPromptIfNeeded';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { showPhonePrompt } from '@/core/auth/phonePrompt';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { followPhonePrompt } from '@/core/state/phonePromptProvider';
import type { Store } from '@/core/state/provider';
import { historyFullScreenProvider } from '@/history/playback/historyFullScreenProvider';
import { fleetEmptyProvider, fleetLoadedForUserProvider } from '@/monitoring/fleet/fleetProviders';
import { fleetAlarmEventsProvider } from '@/monitoring/fleet/VehicleStatesNotifier';
import { currentTabIndexProvider, historyTabIndex } from './currentTabIndexProvider';
import { useShellViewContext } from './navigationHelpers';
import { navigationBarHeight } from './BottomBarFrame';
import { NoDevicesNavBar } from './NoDevicesNavBar';
import { routerProvider } from './routerProvider';
import { tabNames, type TabName } from './routeTable';
import { ShellNavigationBar } from './ShellNavigationBar';
import { ShellReadyContext } from './shellReady';

/** Renders the shell's bottom bar for the tab navigator. */
export type TabBarRenderer = (props: BottomTabBarProps) => ReactNode;

export interface TabShellProps {
  /** The tab navigator (all four tabs kept alive), given the shell's bottom bar. */
  readonly children: (tabBar: TabBarRenderer) => ReactNode;
}

/**
 * The page around the four tabs. Its watch of the fleet-loaded flag builds
 * the live fleet store; it holds the signed-in user on a spinner until the
 * user's first device-list load has finished (successful or not), then shows
 * the tabs with their bottom bar and turns app-wide events into banners and
 * prompts.
 */
export function TabShell({ children }: TabShellProps) {
  const userId = useAtomValue(currentUserIdProvider);
  const loaded = useAtomValue(fleetLoadedForUserProvider(userId));
  const ready = userId !== null && loaded;
  // The navigators stay mounted under the spinner, their pages empty: the
  // navigation then keeps the location being opened (a reload, a link) and
  // the address never passes through another tab's.
  const tabBar = useCallback<TabBarRenderer>((props) => (ready ? <ShellBottomBar {...props} /> : null), [ready]);
  return (
    <ShellReadyContext.Provider value={ready}>
      {ready ? <ShellListeners /> : null}
      {children(tabBar)}
      {ready ? null : <LoadingPage style={StyleSheet.absoluteFill} testID="tab-shell-spinner" />}
    </ShellReadyContext.Provider>
  );
}

function ShellListeners() {
  useShellListeners();
  return null;
}

/**
 * Live alarms and foreground pushes become banners; the notification and
 * phone prompts are shown when they ask (one at a time). Only what happens
 * after the shell has loaded is acted on.
 */
function useShellListeners(): void {
  const store = useStore();
  const theme = useAppTheme();
  const view = useShellViewContext();
  const context = useMemo<BannerContext>(
    () => ({
      colors: { error: theme.colors.error, errorContainer: theme.colors.errorContainer },
      view,
      router: store.get(routerProvider),
    }),
    [store, theme, view],
  );
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  }, [context]);

  useEffect(() => {
    const stops = [
      fleetAlarmEventsProvider(store).subscribe((alarm) => onLiveAlarmEvent(latest.current, store, alarm)),
      foregroundMessagesProvider(store).subscribe((message) => onForegroundMessage(latest.current, store, message)),
      followNotificationPrompt(store, () => void showNotificationPromptIfNeeded(store)),
      followPhonePrompt(store, () => void showPhonePrompt(store)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [store]);
}

/** Keeps `currentTabIndexProvider` on the shell's current tab. */
function syncTabIndex(store: Store, index: number): void {
  if (store.get(currentTabIndexProvider) !== index) store.set(currentTabIndexProvider, index);
}

/** The shell's current tab index (0 Home ... 3 More), or -1 before the navigator shows a tab. */
function currentBranchIndex({ state }: BottomTabBarProps): number {
  return tabNames.indexOf(state.routes[state.index]?.name as TabName);
}

/** Switches to a tab; its own page stack is kept (a tap on the current tab does not reset it). */
function onDestinationSelected({ state, navigation }: BottomTabBarProps, index: number): void {
  const route = state.routes.find((r) => r.name === tabNames[index]);
  if (!route) return;
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  if (!event.defaultPrevented && state.routes[state.index]?.key !== route.key) navigation.navigate(route.name);
}

/**
 * The bar under the tabs: none while a History playback map is full screen
 * and History is the tab shown, Home alone while the user has no vehicles,
 * else the four tabs.
 */
function ShellBottomBar(props: BottomTabBarProps) {
  const store = useStore();
  const fullScreen = useAtomValue(historyFullScreenProvider);
  const noDevices = useAtomValue(fleetEmptyProvider);
  const index = currentBranchIndex(props);

  useEffect(() => {
    if (index >= 0) syncTabIndex(store, index);
  }, [store, index]);

  // snack bars stand above the bar while it shows (not while a page outside the shell covers it)
  const shellShown = useIsFocused();
  const barShown = !(fullScreen && index === historyTabIndex);
  useEffect(() => {
    store.set(snackBarBottomOffsetProvider, barShown && shellShown ? navigationBarHeight : 0);
  }, [store, barShown, shellShown]);
  useEffect(() => () => store.set(snackBarBottomOffsetProvider, 0), [store]);

  if (!barShown) return null;
  const bottomInset = props.insets.bottom;
  if (noDevices) return <NoDevicesNavBar bottomInset={bottomInset} />;
  return (
    <ShellNavigationBar
      selectedIndex={index}
      onDestinationSelected={(selected) => onDestinationSelected(props, selected)}
      bottomInset={bottomInset}
    />
  );
}
