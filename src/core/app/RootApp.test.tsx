/*
 * Mounts RootApp as the root layout of a small route tree, with the side effects and the redirect
 * guard mocked, and checks what reaches the pages. The mocks write their starts and stops into one
 * shared list, while the stub pages expose the theme and identity-kit scope they see. Each test
 * calls `mount` and then moves the fake clock with `advance`, so that effects, route changes and
 * snack bars can settle.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { ThemeMode, themeModeNotifier } from '@/core/settings/preferences/themeMode';
import { createTestContainer } from '@/core/state/testContainer';
import { useIdentityKitScope } from '@/platform/identity/IdentityKitScope';
import { IdentityError } from '@/platform/identity/types';
import { setLogSink } from '@/platform/logger/logger';
import { useAppTheme } from './buildAppTheme';
import { RootApp } from './RootApp';

const mockEvents: string[] = [];

/**
 * Has to be a hoisted function declaration: Jest moves the `jest.mock` calls above the imports, so
 * their factories call this while RootApp's modules load, before the constants here are set.
 * `mockEvents` is touched only when an effect starts or stops.
 */
function mockSideEffect(name: string) {
  return () => {
    mockEvents.push(`start ${name}`);
    return () => mockEvents.push(`stop ${name}`);
  };
}

// the guard has its own tests; here the stub pages must stay reachable signed out
const mockRedirectGuard = jest.fn();
// The inner arrow puts off reading `mockRedirectGuard` until RootApp renders, because the factory
// runs before that constant is set.
jest.mock('@/core/routing/useRedirectGuard', () => ({ useRedirectGuard: () => mockRedirectGuard() }));
jest.mock('@/core/state/bearerTokenSyncProvider', () => ({ bearerTokenSyncProvider: mockSideEffect('bearerToken') }));
jest.mock('@/core/state/accountSyncProvider', () => ({ accountSyncProvider: mockSideEffect('accountSync') }));
jest.mock('@/core/state/profileLoaderProvider', () => ({ profileLoaderProvider: mockSideEffect('profileLoader') }));
jest.mock('@/core/state/currentUserIdSyncProvider', () => ({ currentUserIdSyncProvider: mockSideEffect('currentUserId') }));
jest.mock('@/alerts/push/pushTokenRegistrationProvider', () => ({ pushTokenRegistrationProvider: mockSideEffect('pushToken') }));
jest.mock('@/alerts/push/notificationOpenHandlerProvider', () => ({
  notificationOpenHandlerProvider: mockSideEffect('notificationOpen'),
}));

let pageMounts = 0;

function FirstPage() {
  const theme = useAppTheme();
  useEffect(() => {
    pageMounts++;
  }, []);
  return <Text testID="first-page">{theme.dark ? 'dark' : 'light'}</Text>;
}

function SecondPage() {
  const theme = useAppTheme();
  const kit = useIdentityKitScope();
  useEffect(() => {
    // The effect has no dependency list, so each commit overwrites the record with what the page
    // saw last.
    kitSeen = { auth: kit.auth, colours: kit.colours, themeColours: theme.identityKit };
  });
  return <Text testID="second-page">{theme.dark ? 'dark' : 'light'}</Text>;
}

let kitSeen: { auth: unknown; colours: unknown; themeColours: unknown } | null = null;

function mount() {
  const { store, auth } = createTestContainer();
  const Layout = () => (
    <Provider store={store}>
      <RootApp />
    </Provider>
  );
  const view = renderRouter(
    { _layout: Layout, '(pages)/_layout': () => <Stack />, '(pages)/index': FirstPage, '(pages)/second': SecondPage },
    { initialUrl: '/' },
  );
  return { store, auth, view };
}

/**
 * Moves the fake clock in small steps, each in its own `act`, so timers set by one step's renders
 * can fire in a later one. `advance(250)` takes five steps of 50 ms; `advance(0, 0)` takes none
 * and moves no timer. A step of 0 with a positive `ms` would never end.
 */
async function advance(ms: number, step = 50) {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

describe('RootApp', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the mocks push into this same array.
    mockEvents.length = 0;
    pageMounts = 0;
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });

  it("puts every page in the identity kit's scope: the app's auth state and the kit's colours of the theme", async () => {
    const { auth } = mount();
    await advance(0, 0);
    act(() => router.push('/second'));
    await advance(0, 0);
    expect(kitSeen?.auth).toBe(auth);
    // If the page had not rendered, both sides would be undefined and equal; the check on `auth`
    // before it rules that out.
    expect(kitSeen?.colours).toEqual(kitSeen?.themeColours);
  });

  it('starts the six side effects in order and disposes of them all when it goes', async () => {
    const { view, auth } = mount();
    await advance(0, 0);
    expect(mockEvents).toEqual([
      'start bearerToken',
      'start accountSync',
      'start profileLoader',
      'start currentUserId',
      'start pushToken',
      'start notificationOpen',
    ]);
    expect(auth.errorListenerCount).toBe(1);
    expect(mockRedirectGuard).toHaveBeenCalled();

    view.unmount();
    // `slice(6)` skips the six starts. Both sides are sorted, so the test asks that every effect
    // stops, not in which order.
    expect(mockEvents.slice(6).sort()).toEqual(
      ['stop bearerToken', 'stop accountSync', 'stop profileLoader', 'stop currentUserId', 'stop pushToken', 'stop notificationOpen'].sort(),
    );
    expect(auth.errorListenerCount).toBe(0);
  });

  it('re-themes the pages when the mode changes, keeping the route stack', async () => {
    const { store, view } = mount();
    await advance(50);
    expect(screen.getByTestId('first-page')).toHaveTextContent('light');
    act(() => router.push('/second'));
    await advance(500);
    expect(screen.getByTestId('second-page')).toHaveTextContent('light');

    await act(async () => {
      await themeModeNotifier(store).setMode(ThemeMode.dark);
    });
    await advance(250);
    expect(screen.getByTestId('second-page')).toHaveTextContent('dark');
    expect(view.getPathname()).toBe('/second');
    // Still 1 after the push and the theme change: the first page stayed mounted under the second
    // and was not rebuilt.
    expect(pageMounts).toBe(1);
    act(() => router.back());
    await advance(500);
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('first-page')).toHaveTextContent('dark');
    expect(pageMounts).toBe(1);
  });

  it('shows identity errors one after the other, and only logs external ones', async () => {
    const { auth } = mount();
    await advance(50);
    // All three errors arrive in one `act`, so the last has to wait while the second is on show.
    act(() => {
      auth.emitError(new IdentityError({ kind: 'external', messageTemplate: 'Network request failed' }));
      auth.emitError(new IdentityError({ kind: 'service', messageTemplate: 'Session expired' }));
      auth.emitError(new IdentityError({ kind: 'client', messageTemplate: 'Missing {arg}', argument: 'code' }));
    });
    await advance(100);
    expect(screen.queryByText('Network request failed')).toBeNull();
    expect(lines).toContain('Suppressed background Clerk SDK error (self-recovering): IdentityError: Network request failed');
    expect(screen.getByText('Session expired')).toBeTruthy();
    expect(screen.queryByText('Missing code')).toBeNull();

    // With the 100 ms above, 4,300 ms have passed since the errors: the first message must be gone
    // and the next one up.
    await advance(4_200);
    expect(screen.queryByText('Session expired')).toBeNull();
    expect(screen.getByText('Missing code')).toBeTruthy();
  });
});
