import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { accountSyncStateProvider } from '@/core/state/AccountSyncState';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { createContainer, type Store } from '@/core/state/provider';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { FakeAuthState, fakeUser } from '@/platform/identity/FakeIdentity';
import { setErrorSink, setLogSink } from '@/platform/logger/logger';
import { appRouter } from './routerProvider';
import { redirectGuard } from './redirectGuard';
import { RedirectLoopError, useRedirectGuard } from './useRedirectGuard';

// Each screen stands in as its name and arguments: these tests are about the routes, not the screens.
jest.mock('./routeScreens', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a module factory may not use the file's imports */
  const { createElement, useEffect } = require('react');
  const { Text } = require('react-native');
  const { routeLocations } = require('./routeTable');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const names: string[] = [...new Set(routeLocations.map((l: { screen: string }) => l.screen))] as string[];
  // every screen that mounts writes its name here from its mount effect
  const mounted: string[] = [];
  // the About screen's module is "still on its way" until the test lets it arrive
  let arrive: () => void = () => {};
  // The promise executor runs at once, so `arrive` already holds the resolver when the factory
  // returns.
  const arrived = { done: false, promise: new Promise<void>((resolve) => (arrive = resolve)) };
  // Registered before a screen can throw the promise, so the flag is true by the time React, which
  // subscribes later, tries the screen again.
  void arrived.promise.then(() => (arrived.done = true));
  const stand = (name: string) => {
    const Screen = (args: object) => {
      // Throwing a promise suspends the render: the nearest Suspense boundary shows its fallback,
      // and the mount effect below does not run until a render gets past this line.
      if (name === 'AboutScreen' && !arrived.done) throw arrived.promise;
      // An effect runs only once a render is committed, so a screen that suspends or is dropped by
      // a redirect before then is not recorded. The empty dependency list keeps re-renders from
      // adding the name again.
      useEffect(() => {
        mounted.push(name);
      }, []);
      // The JSON form shows the types of the arguments too: a parsed id prints as 5 rather than
      // "5", and a Date prints in UTC with milliseconds, so 2024-05-01T00:00:00Z reads
      // 2024-05-01T00:00:00.000Z.
      return createElement(Text, null, `${name} ${JSON.stringify(args)}`);
    };
    Screen.displayName = name;
    return Screen;
  };
  return { routeScreens: Object.fromEntries(names.map((name) => [name, stand(name)])), mounted, arrive: () => arrive() };
});
// The shell (fleet spinner, bottom bar, banners) has its own tests: here the tabs show at once, with the navigator's own bar.
jest.mock('./TabShell', () => ({
  TabShell: ({ children }: { children: (tabBar: undefined) => unknown }) => children(undefined),
}));

/** The screens whose mount effect has run, in order. */
const mounted: string[] = jest.requireMock('./routeScreens').mounted;

/** The app's route tree under a stand-in root layout: the container and the guard, no start-up. */
function mount(options: { signedIn: boolean; role?: UserRole; initialUrl?: string; guard?: typeof redirectGuard }) {
  const store: Store = createContainer();
  const auth = new FakeAuthState();
  // Sign-in and role are set before the first render, so the initial URL is judged with them in
  // place. With no role given, no profile is set at all, which is the "role not known yet" case.
  if (options.signedIn) auth.signInAs(fakeUser());
  store.set(clerkAuthStateProvider, auth);
  if (options.role) currentProfileProvider(store).setProfile(options.role, 'Ada', 'Driver', 'ada@example.com', null);
  // A component of its own, because jotai hooks read the store of the nearest Provider above them;
  // called in RootLayout itself, the guard would sit outside this Provider.
  function GuardedSlot() {
    useRedirectGuard(options.guard);
    return <Slot />;
  }
  const RootLayout = () => (
    <Provider store={store}>
      <GuardedSlot />
    </Provider>
  );
  // Only the root layout is replaced; the other routes come from the `app` directory, so a renamed
  // or moved route file shows up in these tests.
  const router = renderRouter({ appDir: 'app', overrides: { _layout: RootLayout } }, { initialUrl: options.initialUrl ?? '/' });
  return { router, store, auth };
}

async function settle() {
  // An empty async act lets pending promises, effects and the renders they cause finish. It does
  // not move the fake clock; work waiting on a timer needs `frames`.
  await act(async () => {});
}

/** Lets work scheduled for the next frames run (the router test harness runs on fake timers). */
function frames() {
  act(() => jest.advanceTimersByTime(100));
}

/** The page stack of each tab, as route names. */
function tabStacks(state: unknown): Record<string, string[]> {
  // Looks for "(tabs)" among all routes of a level, so the tabs are found even under a page that
  // covers them, then goes down the focused route. A state without an index counts as focused on
  // its first route.
  const find = (s: any): any => (s ? (s.routes.find((r: any) => r.name === '(tabs)') ?? find(s.routes[s.index ?? 0]?.state)) : undefined);
  const tabs = find(state)?.state;
  // A tab that has no nested state yet gives an empty list, while a tree without the tab navigator
  // gives {}. The sign-out test relies on that difference.
  return Object.fromEntries((tabs?.routes ?? []).map((r: any) => [r.name, (r.state?.routes ?? []).map((p: any) => p.name)]));
}

describe('the app router', () => {
  let restoreLog: () => void;
  beforeAll(() => {
    restoreLog = setLogSink(() => {});
  });
  // Wrapped in a function because `restoreLog` is assigned only when `beforeAll` runs; passed
  // directly, it would still be undefined here.
  afterAll(() => restoreLog());

  it('starts at "/home", and each tab keeps its own stack across tab switches', async () => {
    const { router } = mount({ signedIn: true, role: UserRole.user });
    await settle();
    expect(router.getPathname()).toBe('/home');

    // Each push has its own act so that it lands before the next one. Two in the same act would
    // count as a double tap and the second would be ignored.
    act(() => appRouter.push('/home/settings'));
    act(() => appRouter.push('/home/settings/alerts'));
    fireEvent.press(screen.getByLabelText(/^Monitoring, tab/));
    // Monitoring is already the focused tab, so only the alerts page is added. That is why
    // Settings is absent from its stack below, unlike with a launch link to the same page.
    act(() => appRouter.push('/monitoring/settings/alerts'));
    expect(router.getPathname()).toBe('/monitoring/settings/alerts');

    fireEvent.press(screen.getByLabelText(/^Home, tab/));
    expect(router.getPathname()).toBe('/home/settings/alerts');
    // a tap on the tab shown does not take it back to its root
    fireEvent.press(screen.getByLabelText(/^Home, tab/));
    // React Navigation's stack does its pop to the root in the frame after the tab press, so
    // without this wait the check would pass even if the pop were still coming.
    frames();
    expect(router.getPathname()).toBe('/home/settings/alerts');
    fireEvent.press(screen.getByLabelText(/^Monitoring, tab/));
    expect(router.getPathname()).toBe('/monitoring/settings/alerts');
    expect(tabStacks(router.getRouterState())).toMatchObject({
      home: ['index', 'settings/index', 'settings/alerts/index'],
      monitoring: ['index', 'settings/alerts/index'],
    });
  });

  it('keeps signed-out users on "/auth" and "/terms", and sends them home once signed in', async () => {
    const { router, auth } = mount({ signedIn: false });
    await settle();
    expect(router.getPathname()).toBe('/auth');
    expect(screen.getByText('AuthScreen {}')).toBeTruthy();

    act(() => appRouter.push('/terms'));
    await settle();
    expect(router.getPathname()).toBe('/terms');
    act(() => appRouter.pop());
    act(() => appRouter.push('/device-pairing'));
    await settle();
    expect(router.getPathname()).toBe('/auth');

    // Nothing navigates here: the change of auth state alone has to make the guard run again and
    // leave "/auth".
    act(() => auth.signInAs(fakeUser()));
    await settle();
    expect(router.getPathname()).toBe('/home');
  });

  it.each([
    ['/history/5/trip/9', ['index', '[deviceId]/index', '[deviceId]/trip/[tripId]'], 'TripScreen {"deviceId":5,"tripId":9}'],
    [
      '/history/5/period?start=2024-05-01T00:00:00Z&end=2024-05-02T00:00:00Z',
      ['index', '[deviceId]/index', '[deviceId]/period'],
      'PeriodScreen {"deviceId":5,"start":"2024-05-01T00:00:00.000Z","end":"2024-05-02T00:00:00.000Z"}',
    ],
    ['/home/account/vehicles/3', ['index', 'account/index', 'account/vehicles/[vehicleId]'], 'EditVehicleScreen {"vehicleId":3}'],
  ])('a launch link to %s gets its parents below it, its arguments kept', async (location, stack, shown) => {
    const { router } = mount({ signedIn: true, role: UserRole.user, initialUrl: location });
    await settle();
    // The path starts with a slash, so element 1 of the split is the tab: "/history/5/trip/9"
    // gives "", "history", "5" and so on.
    expect(tabStacks(router.getRouterState())[location.split('/')[1]]).toEqual(stack);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('opens a launch link as the first location, through the guard', async () => {
    const signedIn = mount({ signedIn: true, initialUrl: '/monitoring/settings/alerts' });
    await settle();
    expect(signedIn.router.getPathname()).toBe('/monitoring/settings/alerts');
    // the same stack as going there: back reaches Settings, then the tab root
    expect(tabStacks(signedIn.router.getRouterState()).monitoring).toEqual(['index', 'settings/index', 'settings/alerts/index']);
    act(() => appRouter.pop());
    expect(signedIn.router.getPathname()).toBe('/monitoring/settings');
    act(() => appRouter.pop());
    expect(signedIn.router.getPathname()).toBe('/monitoring');
    // `appRouter` and `screen` are shared by the whole module, so the first tree is taken down
    // before another is mounted.
    signedIn.router.unmount();

    const signedOut = mount({ signedIn: false, initialUrl: '/monitoring/settings/alerts' });
    await settle();
    expect(signedOut.router.getPathname()).toBe('/auth');
  });

  it.each([
    ['a signed-out user', '/home', { signedIn: false }, 'HomeScreen'],
    ['a signed-out user', '/monitoring/settings/alerts', { signedIn: false }, 'AlertHistoryScreen'],
    ['a technician', '/monitoring/admin/users', { signedIn: true, role: UserRole.technician }, 'UserManagementScreen'],
    ['a user whose role is not known yet', '/home/admin/plans', { signedIn: true }, 'PlanManagementScreen'],
  ])('never mounts a page the guard refuses: %s opening %s', async (_case, location, options, refused) => {
    mounted.length = 0;
    const { router } = mount({ ...options, initialUrl: location });
    await settle();
    frames();
    expect(router.getPathname()).not.toBe(location);
    expect(mounted).not.toContain(refused);
    // Keeps the check above from passing merely because nothing was rendered.
    expect(mounted.length).toBeGreaterThan(0);
  });

  it('never mounts a page of the shell after a sign-out, nor the administration page after the role is taken away', async () => {
    const { auth, store, router } = mount({ signedIn: true, role: UserRole.admin });
    await settle();
    act(() => appRouter.push('/home/admin/users'));
    await settle();
    // Shows that the page does get recorded when allowed, which gives its absence after the role
    // change a meaning.
    expect(mounted).toContain('UserManagementScreen');
    mounted.length = 0;
    act(() => currentProfileProvider(store).setProfile(UserRole.user, 'Ada', 'Driver', null, null));
    await settle();
    // back on Home, whose page stayed below: nothing is mounted anew
    expect(router.getPathname()).toBe('/home');
    expect(mounted).toEqual([]);
    mounted.length = 0;
    act(() => auth.signOutLocally());
    await settle();
    frames();
    // The exact list matters: a tab page mounted even briefly on the way to "/auth" would appear
    // in it.
    expect(mounted).toEqual(['AuthScreen']);
  });

  it("shows the app's loading frame, never a blank page, while a screen's module is on its way", async () => {
    mount({ signedIn: true, role: UserRole.user });
    await settle();
    act(() => appRouter.push('/home/settings/about'));
    await settle();
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => (jest.requireMock('./routeScreens') as { arrive: () => void }).arrive());
    await settle();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(screen.getByText(/^AboutScreen/)).toBeTruthy();
  });

  it('reports a guard that keeps redirecting as a redirect loop, and stays on the page', async () => {
    const errors: Error[] = [];
    const restore = setErrorSink((error) => errors.push(error));
    // Sends "/more" and "/monitoring" to each other and lets every other location through, so the
    // start at "/home" is calm and the loop begins with the push.
    const pingPong: typeof redirectGuard = (location) => (location.startsWith('/more') ? '/monitoring' : location === '/monitoring' ? '/more' : null);
    const { router } = mount({ signedIn: true, role: UserRole.user, guard: pingPong });
    await settle();
    act(() => appRouter.push('/more'));
    await settle();
    // Restored before the checks, so a failing one does not leave this sink in place for later
    // tests.
    restore();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(RedirectLoopError);
    // Seven locations, six redirects. An even number of steps in a loop of two ends where it
    // began, hence the final path "/more".
    expect(errors[0].message).toBe('Redirect loop: /more -> /monitoring -> /more -> /monitoring -> /more -> /monitoring -> /more');
    expect(router.getPathname()).toBe('/more');
  });

  it('sends a signed-out user to "/auth" from deep in a tab and leaves none of the old stacks behind', async () => {
    const { router, auth } = mount({ signedIn: true, role: UserRole.user });
    await settle();
    act(() => appRouter.push('/monitoring/settings'));
    act(() => appRouter.push('/device-pairing'));
    await settle();

    act(() => auth.signOutLocally());
    await settle();
    expect(router.getPathname()).toBe('/auth');
    // {} means the tab navigator itself has left the state, not just that its stacks were cut
    // back.
    expect(tabStacks(router.getRouterState())).toEqual({});

    act(() => auth.signInAs(fakeUser({ id: 'user_2' })));
    await settle();
    expect(router.getPathname()).toBe('/home');
    // The first user's Settings page would show up here if the old stack had survived the change
    // of user.
    expect(tabStacks(router.getRouterState()).monitoring).toEqual([]);
  });

  it('keeps non-administrators off the administration pages under any tab, without leaving them on the tab stack', async () => {
    const { router, store } = mount({ signedIn: true, role: UserRole.technician });
    await settle();
    fireEvent.press(screen.getByLabelText(/^Monitoring, tab/));
    act(() => appRouter.push('/monitoring/settings'));
    act(() => appRouter.push('/monitoring/admin/users'));
    await settle();
    expect(router.getPathname()).toBe('/home');
    // The guard's redirect drops the page being entered as well as going home; otherwise the
    // refused page would wait on this stack and reappear at the next tap on Monitoring.
    expect(tabStacks(router.getRouterState()).monitoring).toEqual(['index', 'settings/index']);

    // the profile arriving later does not bring the user back
    act(() => currentProfileProvider(store).setProfile(UserRole.admin, 'Ada', 'Driver', null, null));
    await settle();
    expect(router.getPathname()).toBe('/home');
    fireEvent.press(screen.getByLabelText(/^Monitoring, tab/));
    expect(router.getPathname()).toBe('/monitoring/settings');
  });

  it('shows the administration pages to a super admin until the role is taken away', async () => {
    const { router, store } = mount({ signedIn: true, role: UserRole.superAdmin });
    await settle();
    // Pushed from Home into another tab, so `appRouter` asks for the anchor, which keeps
    // Monitoring's root below the page.
    act(() => appRouter.push('/monitoring/admin/users'));
    await settle();
    expect(router.getPathname()).toBe('/monitoring/admin/users');
    expect(screen.getByText('UserManagementScreen {}')).toBeTruthy();

    act(() => currentProfileProvider(store).setProfile(UserRole.user, 'Ada', 'Driver', null, null));
    await settle();
    expect(router.getPathname()).toBe('/home');
  });

  it('leaves every stack as it is when the profile or the account sync changes without a redirect', async () => {
    const { router, store } = mount({ signedIn: true, role: UserRole.user });
    await settle();
    act(() => appRouter.push('/home/settings'));
    fireEvent.press(screen.getByLabelText(/^History, tab/));
    act(() => appRouter.push('/history/5'));
    act(() => appRouter.push('/history/5/trip/9'));
    await settle();
    // The text of the whole state includes the route keys, so rebuilding the same pages under new
    // keys would count as a change too.
    const before = JSON.stringify(router.getRouterState());

    act(() => currentProfileProvider(store).setPhoneNumber('+15550100'));
    act(() => accountSyncStateProvider(store).advanceStep(5));
    act(() => accountSyncStateProvider(store).setHasPhoneNumber(true));
    await settle();
    expect(JSON.stringify(router.getRouterState())).toBe(before);
    expect(router.getPathname()).toBe('/history/5/trip/9');
    expect(screen.getByText('TripScreen {"deviceId":5,"tripId":9}')).toBeTruthy();
  });

  it('opens one page for a double tap: a push while another is under way, or of the page on top, is ignored', async () => {
    const { router } = mount({ signedIn: true, role: UserRole.user });
    await settle();
    // two taps before the first push has reached the navigation
    act(() => {
      appRouter.push('/home/account');
      // The router queues the first push for the next render, so the state has not changed yet and
      // the second is dropped as under way.
      appRouter.push('/home/account');
    });
    await settle();
    expect(tabStacks(router.getRouterState()).home).toEqual(['index', 'account/index']);
    // a later tap on the same entry: its page is on top already
    act(() => appRouter.push('/home/account'));
    await settle();
    expect(tabStacks(router.getRouterState()).home).toEqual(['index', 'account/index']);

    // a tap on another entry while a push runs is a double tap too; once it landed, the next one goes
    act(() => {
      appRouter.push('/home/account/vehicles/3');
      // A different location from the first, so the check of the page on top would let it through;
      // only the push under way stops it.
      appRouter.push('/home/account/manage-profile');
    });
    await settle();
    expect(router.getPathname()).toBe('/home/account/vehicles/3');
    // the same page of another vehicle is another location
    act(() => appRouter.push('/home/account/vehicles/4'));
    await settle();
    expect(tabStacks(router.getRouterState()).home).toEqual([
      'index',
      'account/index',
      'account/vehicles/[vehicleId]',
      'account/vehicles/[vehicleId]',
    ]);
    expect(screen.getByText('EditVehicleScreen {"vehicleId":4}')).toBeTruthy();

    // back, and the page can be opened again
    act(() => appRouter.pop());
    // The two pops take off vehicles 4 and 3, leaving index and account. Vehicle 3 is then no
    // longer on top, so pushing it again is not ignored.
    act(() => appRouter.pop());
    await settle();
    act(() => appRouter.push('/home/account/vehicles/3'));
    await settle();
    expect(router.getPathname()).toBe('/home/account/vehicles/3');
  });

  // The cases are an id that is no number, an id a lenient parse would read as 12, a period
  // without its end, and an end without a time zone, whose instant would depend on the device.
  it.each([
    ['/home/account/vehicles/abc'],
    ['/history/12abc'],
    ['/history/5/period?start=2024-05-01T00:00:00Z'],
    ['/history/5/period?start=2024-05-01T00:00:00Z&end=2024-05-02T00:00:00'],
  ])('opens the invalid-route page for %s, whose button goes home', async (location) => {
    const { router } = mount({ signedIn: true, role: UserRole.user });
    await settle();
    act(() => appRouter.push(location));
    await settle();
    expect(screen.getByText("This page couldn't be opened.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go home'));
    await settle();
    expect(router.getPathname()).toBe('/home');
  });
});

