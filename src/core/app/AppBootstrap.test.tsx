/*
 * Drives the start-up component through its waiting, ready and failed states under fake timers.
 * Each test mounts it with a promise it settles by hand and a fake connectivity monitor, then
 * moves the clock and looks for the hint, the start error or the child text. The hint has two
 * independent triggers, the connectivity answer and the 5 s timer, so the tests separate them by
 * how far the clock has moved.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import { createContainer } from '@/core/state/provider';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import type { ConnectionKind } from '@/platform/connectivity/types';
import type { IdentityAuthState } from '@/platform/identity/types';
import { AppBootstrap } from './AppBootstrap';

const hint = 'Check your internet connection';
const startError = 'Something went wrong starting the app. Please restart.';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what the `!` declarations rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount(kinds: ConnectionKind[] | null = ['wifi']) {
  const connectivity = new FakeConnectivity(kinds);
  const store = createContainer();
  // Only `connectivity` is filled in; a bootstrap that reads another platform member would find
  // undefined here.
  store.set(platformProvider, { connectivity } as unknown as Platform);
  const auth = deferred<IdentityAuthState>();
  // Marks the promise as handled, so that a rejection in a test cannot surface as an unhandled
  // one; other listeners still receive it.
  auth.promise.catch(() => {});
  render(
    <AppBootstrap authStateFuture={auth.promise} store={store}>
      <Text>root app</Text>
    </AppBootstrap>,
  );
  return { store, auth, connectivity };
}

async function advance(ms: number) {
  // The async `act` lets promise callbacks and the state updates they cause finish before the next
  // expectation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('AppBootstrap', () => {
  // Installed before each mount, so that the component's timer is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands over without a hint when the identity state arrives within 5 s', async () => {
    const { auth, store } = mount();
    await advance(4_000);
    expect(screen.queryByText(hint)).toBeNull();
    const state = {} as IdentityAuthState;
    await act(async () => auth.resolve(state));
    expect(screen.getByText('root app')).toBeTruthy();
    expect(store.get(clerkAuthStateProvider)).toBe(state);
    // Brings the clock to 6 s, past the hint's moment, to show that the timer has no effect after
    // the hand-over.
    await advance(2_000);
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('shows the hint after 5 s with a working connection', async () => {
    mount();
    await advance(4_900);
    expect(screen.queryByText(hint)).toBeNull();
    await advance(100);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it.each<[string, ConnectionKind[], boolean]>([
    ['no connection', ['none'], true],
    ['an empty list', [], true],
    ['"none" and a real kind', ['none', 'wifi'], false],
  ])('with %s the early hint is %s', async (_case, kinds, early) => {
    mount(kinds);
    // Moves no time but lets the connectivity answer arrive, so a hint seen here cannot come from
    // the 5 s timer.
    await advance(0);
    expect(screen.queryByText(hint) !== null).toBe(early);
  });

  it('shows no early hint when the monitor fails, but the timer still does', async () => {
    const { connectivity } = mount(null);
    await act(async () => connectivity.failCheck());
    expect(screen.queryByText(hint)).toBeNull();
    await advance(5_000);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('replaces spinner and hint with the start error, for good', async () => {
    const { auth } = mount(['none']);
    await advance(0);
    expect(screen.getByText(hint)).toBeTruthy();
    await act(async () => auth.reject(new Error('identity down')));
    expect(screen.getByText(startError)).toBeTruthy();
    expect(screen.queryByText(hint)).toBeNull();
    // Runs well past 5 s, since a timer still pending could otherwise bring the hint back beside
    // the error.
    await advance(10_000);
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('reading the identity state without the bootstrap fails with its text', () => {
    expect(() => createContainer().get(clerkAuthStateProvider)).toThrow(/^clerkAuthStateProvider must be overridden in main\(\)/);
  });
});
