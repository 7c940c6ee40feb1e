/*
 * Checks the start from two sides: what main does to a fake push client and the store, and what
 * AppBootstrap renders from the future that main returns. main hands back the store and the future
 * at once, while push set-up and identity creation go on behind it. The tests therefore let
 * pending promises run on a fake clock before they look at the outcome.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { foregroundMessagesProvider } from '@/alerts/push/foregroundMessagesProvider';
import { notificationOpenHandler } from '@/alerts/push/notificationOpenHandlerProvider';
import { pushTokenRegistrationProvider } from '@/alerts/push/pushTokenRegistrationProvider';
import { AppBootstrap } from '@/core/app/AppBootstrap';
import { appConfig, readAppConfig } from '@/core/app/config';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import { createTestContainer, withQuietFakeTimers } from '@/core/state/testContainer';
import { FakeAuthState, fakeUser, signedInRecord } from '@/platform/identity/FakeIdentity';
import type { IdentityAuthState, IdentityConfig } from '@/platform/identity/types';
import { FakePush } from '@/platform/push/FakePush';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { _firebaseMessagingBackgroundHandler, main } from './main';

// settle and the five-second wait further down move Jest's fake clock, so they depend on this
// call.
withQuietFakeTimers();

type CreateAuthState = (c: IdentityConfig) => Promise<IdentityAuthState>;

/** The fake platform of a test container, with the given push client and identity creation. */
function platformWith(push: FakePush, createAuthState: CreateAuthState): Platform {
  // The members other than push and identity come from the test container, so providers that read
  // them from the platform find them.
  const { platform } = createTestContainer();
  return { ...platform, push, identity: { createAuthState } };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the time.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('main', () => {
  it('initialises push, registers the background handler and starts the identity state without waiting', async () => {
    const push = new FakePush();
    let config: IdentityConfig | null = null;
    // Identity creation returns a promise that never settles, so this test would hang if it had to
    // wait for the identity state.
    const started = main(() =>
      platformWith(push, (c) => {
        config = c;
        return new Promise(() => {});
      }),
    );
    // start awaits push.initialize before it reaches createAuthState, so config is still null
    // until the pending promises have run.
    await settle();
    expect(push.initializedWith).toEqual(appConfig.push);
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(config).toMatchObject({ isTestKey: false, publishableKey: appConfig.clerkPublishableKey });
    expect(started.store.get(platformProvider).push).toBe(push);
  });

  it('after a failed push start, runs on the no-push adapter: nothing calls the failed client again', async () => {
    const push = new FakePush();
    push.initializeError = new Error('default app exists with other options');
    const auth = new FakeAuthState(signedInRecord(fakeUser()));
    const started = main(() => platformWith(push, async () => auth));
    // The push failure is caught inside startPush, so the identity state is still created and the
    // future resolves.
    await expect(started.authStateFuture).resolves.toBe(auth);
    const { store } = started;
    // main does not put the identity state into this provider, and no AppBootstrap is rendered
    // here, so the test sets it.
    store.set(clerkAuthStateProvider, auth);

    // Token registration, opened notifications and, below, foreground messages are all started, so
    // that a call by one of them to the failed client would be counted.
    const stops = [pushTokenRegistrationProvider(store), notificationOpenHandler(() => {})(store)];
    const unsubscribe = foregroundMessagesProvider(store).subscribe(() => {});
    auth.setClient(auth.client);
    // Several rounds, because a call may come only after a chain of promises, each settling after
    // the one before.
    for (let i = 0; i < 5; i++) await settle();
    unsubscribe();
    for (const stop of stops) stop();

    expect(push.backgroundHandler).toBeNull();
    expect(push.callsAfterFailure).toBe(0);
    // start replaced the platform in the store with a copy whose push is the no-push adapter.
    expect(store.get(platformProvider).push).not.toBe(push);
  });

  it('hands the identity client a persistor that stores maps as JSON text', async () => {
    const secure = new FakeSecureStore();
    let config: IdentityConfig | null = null;
    // secureStore comes after the spread, so the test's own store replaces the container's and can
    // be written through the persistor.
    const started = main(() => ({
      ...platformWith(new FakePush(), async (c) => {
        config = c;
        return {} as IdentityAuthState;
      }),
      secureStore: secure,
    }));
    // Once the future has resolved, createAuthState has been called and config is set.
    await started.authStateFuture;
    await config!.persistor.write('client', { id: 'c1', sessions: [1] });
    await config!.persistor.write('token', 'abc');
    expect(await config!.persistor.read('client')).toBe('{"id":"c1","sessions":[1]}');
    expect(await config!.persistor.read('token')).toBe('abc');
    await config!.persistor.delete('token');
    expect(await config!.persistor.read('token')).toBeNull();
  });

  it('the background handler completes at once', async () => {
    await expect(_firebaseMessagingBackgroundHandler({ data: {} })).resolves.toBeUndefined();
  });
});

describe('the start as the user sees it', () => {
  const startError = 'Something went wrong starting the app. Please restart.';
  const hint = 'Check your internet connection';

  // Wires the store and the future into AppBootstrap as the root layout does, with a plain text in
  // place of the app.
  function shown(started: ReturnType<typeof main>) {
    render(
      <AppBootstrap authStateFuture={started.authStateFuture} store={started.store}>
        <Text>root app</Text>
      </AppBootstrap>,
    );
  }

  // Settings read with only the API address given, for the case that passes its own config. When a
  // config's problem is not null, start throws before it touches push.
  const release = readAppConfig({ EXPO_PUBLIC_API_BASE_URL: 'https://api.orvane.app' }, false);

  // Each case holds a function, so main runs inside its own test and not while the table is built.
  // A platform that throws is caught in main and a rejected creation comes out of start, yet both
  // end in the same future.
  it.each([
    [
      'the platform cannot be made',
      () =>
        main(() => {
          throw new Error('no native module');
        }),
    ],
    ['the identity state cannot be made', () => main(() => platformWith(new FakePush(), () => Promise.reject(new Error('down'))))],
    ['a release build is set to the local identity stand-in', () => main(() => platformWith(new FakePush(), async () => new FakeAuthState()), release)],
  ])('shows the start error when %s', async (_case, start) => {
    shown(start());
    // act lets the rejection reach the bootstrap and the screen render again before it is read.
    await act(settle);
    expect(screen.getByText(startError)).toBeTruthy();
  });

  it('a push start that hangs shows the spinner, then the hint after 5 s, never a blank page', async () => {
    const push = new FakePush();
    // startPush handles a failure but sets no time limit, so a promise that never settles keeps
    // the future pending.
    push.initialize = () => new Promise(() => {});
    shown(main(() => platformWith(push, async () => new FakeAuthState())));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The hint must not be there at the start, otherwise finding it after 5,000 ms would prove
    // nothing about the delay.
    expect(screen.queryByText(hint)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByText(hint)).toBeTruthy();
  });
});
