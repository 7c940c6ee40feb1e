import { act, fireEvent, screen } from 'expo-router/testing-library';
import { notificationPromptShownKey } from '@/alerts/push/NotificationStore';
import { accountSyncStateProvider } from '@/core/state/AccountSyncState';
import { heldAnswer, type TestContainer } from '@/core/state/testContainer';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { historyFullScreenProvider } from '@/history/playback/historyFullScreenProvider';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { setLogSink } from '@/platform/logger/logger';
import { vehicleStatesNotifierProvider } from '@/monitoring/fleet/VehicleStatesNotifier';
import { advance, mountShell, shown, type MountedShell } from '@/core/routing/shellTestHarness';
import { currentTabIndexProvider } from './currentTabIndexProvider';
import { childLocation, currentTabRoot, isScreenVisible, type ViewContext } from './navigationHelpers';
import { appRouter } from './routerProvider';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { snackBarBottomOffsetProvider } from '@/core/ui/SnackBarHost';
import { navigationBarHeight } from './BottomBarFrame';

/** The view context each stand-in screen saw at its latest render, by screen name. */
const contexts = new Map<string, ViewContext>();

// Each screen stands in as its name and records its view context; the Monitoring tab's root also shows the app-bar actions.
jest.mock('./routeScreens', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a module factory may not use the file's imports */
  const { createElement, Fragment } = require('react');
  const { Text } = require('react-native');
  const { routeLocations } = require('./routeTable');
  const { useViewContext } = require('./navigationHelpers');
  const { AppBarActions } = require('./AppBarActions');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const names: string[] = [...new Set(routeLocations.map((l: { screen: string }) => l.screen))] as string[];
  // Called once per screen name, so each screen gets a component of its own; a single shared
  // component could not tell the recorder which screen rendered.
  const stand = (name: string) => {
    const Screen = () => {
      const context = useViewContext();
      // The recorder is reached through globalThis because Jest lifts this factory above the
      // file's own constants, so it may not refer to the contexts map directly. The optional call
      // does nothing while no recorder is installed.
      (globalThis as { recordViewContext?: (n: string, c: unknown) => void }).recordViewContext?.(name, context);
      return createElement(Fragment, null, createElement(Text, null, name), name === 'MonitoringScreen' ? createElement(AppBarActions) : null);
    };
    Screen.displayName = name;
    return Screen;
  };
  return { routeScreens: Object.fromEntries(names.map((name) => [name, stand(name)])) };
});
(globalThis as { recordViewContext?: (n: string, c: ViewContext) => void }).recordViewContext = (name, context) =>
  contexts.set(name, context);

const device = (id: number) => ({ id, name: `Truck ${id}`, imei: `35000000000000${id}` });

/**
 * Set by mount and read by path, so a test has to mount before it asks for the path.
 */
let shell: MountedShell;

function mount(options: { prompts?: boolean } = {}): TestContainer {
  shell = mountShell('/home', options);
  return shell;
}

/** Whether the bar shows the tab (the Home-only bar's item counts for "Home"). */
const tabShown = (label: string) => screen.queryByRole('tab', { name: label }) !== null;
/**
 * getByRole throws when the bar has no such tab, so Monitoring, History and More can be pressed
 * only after a vehicle has loaded.
 */
const pressTab = (label: string) => act(() => fireEvent.press(screen.getByRole('tab', { name: label })));
/** The labels of the bar's items. */
const barItems = () => screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel as string);
const path = () => shell.path();
/** How far above the window's bottom the snack bar around a text stands (its wrapper's bottom). */
function bottomOf(node: ReactTestInstance): number | undefined {
  // Climbs from the node itself towards the root and stops at the nearest one with a numeric
  // bottom. Style arrays are flattened first, and a bottom of 0 counts as a result; undefined
  // means that none of them sets one.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const bottom = (StyleSheet.flatten(at.props.style) as { bottom?: number } | undefined)?.bottom;
    if (typeof bottom === 'number') return bottom;
  }
  return undefined;
}
const press = (text: string) => act(() => fireEvent.press(screen.getByText(text)));
/**
 * Gives the context from the screen's latest render, not a live view, so tests call it again after
 * navigating. A screen that has not rendered raises an error naming it instead of passing
 * undefined on.
 */
const context = (name: string) => {
  const found = contexts.get(name);
  if (!found) throw new Error(`${name} was not rendered`);
  return found;
};

/** The shell loaded with one vehicle, so the four-item bar shows. */
async function loadedWithVehicle(options: { prompts?: boolean } = {}) {
  const container = mount(options);
  container.http.enqueue(jsonResponse(200, [device(1)]));
  await advance(100);
  expect(tabShown('Monitoring')).toBe(true);
  return container;
}

/**
 * The extra fields are spread last, so they can add a road_name or replace one of the defaults.
 */
function alarmFrame(deviceId: number, alarmType: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ type: 'alarm', device_id: deviceId, alarm_type: alarmType, latitude: -1.95, longitude: 30.06, timestamp: '2024-05-01T10:00:00Z', ...extra });
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  // Without this, a context recorded by an earlier test could satisfy a lookup for a screen the
  // current test did not render.
  contexts.clear();
});
afterEach(() => restoreLog());

describe('TabShell', () => {
  it('shows a spinner until the first device list has loaded, then Home with the Home-only bar, and the four tabs once a vehicle exists', async () => {
    const { http, store } = mount();
    const devices = heldAnswer();
    http.enqueue(devices.answer);
    await advance(100);
    expect(screen.getByTestId('tab-shell-spinner')).toBeTruthy();
    expect(shown('HomeScreen')).toBe(false);

    devices.resolve(jsonResponse(200, []));
    await advance(100);
    expect(screen.queryByTestId('tab-shell-spinner')).toBeNull();
    expect(shown('HomeScreen')).toBe(true);
    expect(barItems()).toEqual(['Home']);

    // the first vehicle is paired: the next load brings it
    http.enqueue(jsonResponse(200, [device(1)]));
    // The refresh is started without waiting for it; the advance that follows gives the queued
    // answer time to arrive.
    await act(async () => {
      void vehicleStatesNotifierProvider(store).refreshDevices();
    });
    await advance(100);
    expect(barItems()).toEqual(['Home', 'Monitoring', 'History', 'More']);
  });

  it('releases the spinner after a failed first load, with the Home-only bar', async () => {
    const { http } = mount();
    // A failed load counts as finished too; with no vehicles known, the bar offers Home alone.
    http.enqueue(jsonResponse(500, {}));
    await advance(100);
    expect(shown('HomeScreen')).toBe(true);
    expect(barItems()).toEqual(['Home']);
  });

  it("keeps each tab's stack across tab switches and follows the visible tab in currentTabIndexProvider", async () => {
    const { store } = await loadedWithVehicle();
    pressTab('Monitoring');
    await advance(50);
    expect(path()).toBe('/monitoring');
    expect(store.get(currentTabIndexProvider)).toBe(1);
    // Leaves a second page on Monitoring's stack, so the return from Home can show that the stack
    // survived: the path must be "/monitoring/settings", not "/monitoring".
    act(() => appRouter.push('/monitoring/settings'));
    await advance(50);

    pressTab('Home');
    await advance(50);
    expect(path()).toBe('/home');
    expect(store.get(currentTabIndexProvider)).toBe(0);
    pressTab('Monitoring');
    await advance(50);
    expect(path()).toBe('/monitoring/settings');
    // a tap on the tab shown does not take it back to its root
    pressTab('Monitoring');
    await advance(50);
    expect(path()).toBe('/monitoring/settings');
  });

  it('shows no banner for a live alarm before the fleet has loaded, and banners once it has', async () => {
    const { http, sockets } = mount();
    const devices = heldAnswer();
    http.enqueue(devices.answer);
    await advance(100);
    // The shell subscribes to alarms only once it is ready, and the held device list keeps it from
    // being so; the same frame sent after the load does produce the banner.
    act(() => sockets.last.receive(alarmFrame(7, 'Over speed', { road_name: 'Kigali Road' })));
    await advance(100);
    expect(shown('Overspeeding on Kigali Road')).toBe(false);

    devices.resolve(jsonResponse(200, [device(7)]));
    await advance(100);
    act(() => sockets.last.receive(alarmFrame(7, 'Over speed', { road_name: 'Kigali Road' })));
    await advance(50);
    expect(shown('Overspeeding on Kigali Road')).toBe(true);
    // above the navigation bar, as Material places snack bars, so the bar keeps its taps
    expect(bottomOf(screen.getByText('Overspeeding on Kigali Road'))).toBe(navigationBarHeight);
  });

  it('hides the bar for full-screen playback only while the History tab is shown', async () => {
    const { store } = await loadedWithVehicle();
    // Home is the visible tab here, index 0, and the bar gives way only when the flag is set and
    // the index is 2.
    act(() => store.set(historyFullScreenProvider, true));
    await advance(50);
    // a flag left set must not take the bar away from the other tabs
    expect(tabShown('Monitoring')).toBe(true);

    pressTab('History');
    await advance(50);
    expect(path()).toBe('/history');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // no bar: snack bars stand at the window's bottom
    expect(store.get(snackBarBottomOffsetProvider)).toBe(0);

    act(() => store.set(historyFullScreenProvider, false));
    await advance(50);
    expect(tabShown('Monitoring')).toBe(true);
  });

  it('tells screens whether they are visible: another tab index or a page on top makes them not', async () => {
    const { store } = await loadedWithVehicle();
    const home = context('HomeScreen');
    expect(isScreenVisible(home, store)).toBe(true);
    // The optional third argument names the tab index that must be current: Home is shown, so 0
    // agrees and 1 does not.
    expect(isScreenVisible(home, store, 0)).toBe(true);
    expect(isScreenVisible(home, store, 1)).toBe(false);

    act(() => appRouter.push('/home/settings'));
    await advance(50);
    // The tab index is still 0 here; what makes Home invisible is the settings page on top of it
    // in the same stack.
    expect(isScreenVisible(context('HomeScreen'), store)).toBe(false);
    expect(isScreenVisible(context('SettingsScreen'), store)).toBe(true);
    // the page's own location, also while covered
    expect(childLocation(context('HomeScreen'), 'list')).toBe('/home/list');
  });

  it('opens children of the History tab under "/history"', async () => {
    await loadedWithVehicle();
    pressTab('History');
    await advance(50);
    const history = context('HistoryScreen');
    expect(childLocation(history, 'settings')).toBe('/history/settings');
    expect(currentTabRoot(history)).toBe('/history');

    // Pushing the computed location shows that it leads to a real route and is not just a
    // well-formed string.
    act(() => appRouter.push(childLocation(history, 'settings')));
    await advance(50);
    expect(path()).toBe('/history/settings');
    expect(shown('SettingsScreen')).toBe(true);
  });

  it.each([
    ['Account', 'Profile', '/monitoring/account'],
    ['Account', 'Settings', '/monitoring/settings'],
    ['Admin', 'User Management', '/monitoring/admin/users'],
    ['Admin', 'Plan Management', '/monitoring/admin/plans'],
  ])('app-bar menu %s > %s opens %s inside the current tab', async (button, item, location) => {
    const { store } = await loadedWithVehicle();
    // The admin role is needed for the two Admin rows, since the Admin button is not shown to a
    // technician.
    currentProfileProvider(store).setProfile(UserRole.admin, 'Ada', 'Driver', null, null);
    pressTab('Monitoring');
    await advance(50);
    await act(() => fireEvent.press(screen.getByLabelText(button)));
    await advance(50);
    await press(item);
    await advance(50);
    expect(path()).toBe(location);
  });

  it("opens the alert history from the bell's menu, and shows no administration menu to other users", async () => {
    const { store } = await loadedWithVehicle();
    currentProfileProvider(store).setProfile(UserRole.technician, 'Ada', 'Driver', null, null);
    pressTab('Monitoring');
    await advance(50);
    expect(screen.queryByLabelText('Admin')).toBeNull();
    await act(() => fireEvent.press(screen.getByLabelText('Notifications')));
    await advance(300);
    await act(() => fireEvent.press(screen.getByText('View all')));
    await advance(50);
    expect(path()).toBe('/monitoring/settings/alerts');
  });

  it('shows the notification prompt and the phone prompt one after the other, never both at once', async () => {
    const { store, secureStore } = mount({ prompts: true });
    accountSyncStateProvider(store).setHasPhoneNumber(false);
    await advance(100);
    const notificationShown = () => shown('Stay on top of your fleet');
    const phoneShown = () => shown("What's your mobile number?");
    // Together these two checks mean that exactly one prompt is up. Which one comes first is left
    // open.
    expect(notificationShown() || phoneShown()).toBe(true);
    expect(notificationShown() && phoneShown()).toBe(false);

    // Remembered before the press, because the rest of the test mirrors it: if the phone prompt
    // came first, "Skip" closes it and the notification prompt must follow, else "Not now" closes
    // the notification prompt and the phone prompt must follow.
    const firstWasPhone = phoneShown();
    await press(firstWasPhone ? 'Skip' : 'Not now');
    await advance(100);
    expect(firstWasPhone ? notificationShown() : phoneShown()).toBe(true);
    expect(firstWasPhone ? phoneShown() : notificationShown()).toBe(false);
    await press(firstWasPhone ? 'Not now' : 'Skip');
    await advance(100);
    expect(notificationShown() || phoneShown()).toBe(false);
    expect(secureStore.values.get(notificationPromptShownKey)).toBe('true');
  });
});
