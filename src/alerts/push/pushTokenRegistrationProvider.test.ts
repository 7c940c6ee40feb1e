/*
 * Runs the push token side effect against a test container and checks which token PUTs reach the
 * fake HTTP transport. Each test sets the permission and the stored prompt flag before the effect
 * starts, then drives it by signing users in or renewing the token. The effect works in promises
 * nobody returns, so settle() has to run before its requests can be checked.
 */
import { createTestContainer, settle } from '@/core/state/testContainer';
import type { FakeHttpTransport } from '@/platform/http/FakeHttpTransport';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { setLogSink } from '@/platform/logger/logger';
import type { PushPermission } from '@/platform/push/types';
import { notificationPromptShownKey } from './NotificationStore';
import { pushTokenRegistrationProvider } from './pushTokenRegistrationProvider';

/** A container whose backend accepts every request. */
function pushTestContainer() {
  const ctx = createTestContainer();
  ctx.http.fallback = { status: 200, body: '{}', headers: {} };
  return ctx;
}

/**
 * Keeps request order and duplicates, so the tests can count registrations; a PUT without a body
 * shows up as null.
 */
function tokenPuts(http: FakeHttpTransport) {
  return http.requests
    .filter((r) => r.method === 'PUT' && r.url === 'https://api.test/api/auth/push-token')
    .map((r) => JSON.parse(r.body ?? 'null'));
}

describe('pushTokenRegistrationProvider', () => {
  let restoreLog: () => void;
  beforeEach(() => (restoreLog = setLogSink(() => {})));
  afterEach(() => restoreLog());

  // Only an undecided permission is held back, and only until the flag reads exactly 'true':
  // 'denied' still sends the token, while 'TRUE' does not count as shown. A null flag means
  // nothing is stored.
  it.each<[string, PushPermission, string | null, boolean]>([
    ['granted', 'authorized', null, true],
    ['denied', 'denied', null, true],
    ['provisional', 'provisional', null, true],
    ['undecided, prompt shown', 'notDetermined', 'true', true],
    ['undecided, prompt never shown', 'notDetermined', null, false],
    ['undecided, flag not exactly "true"', 'notDetermined', 'TRUE', false],
  ])('signed in, permission %s (%s, flag %s): registers at start: %s', async (_case, permission, flag, sends) => {
    const { store, http, push, auth, secureStore } = pushTestContainer();
    push.currentPermission = permission;
    if (flag !== null) secureStore.values.set(notificationPromptShownKey, flag);
    auth.signInAs(fakeUser({ id: 'u1' }));
    const dispose = pushTokenRegistrationProvider(store);
    await settle();
    expect(tokenPuts(http)).toEqual(sends ? [{ token: 'fake-push-token' }] : []);
    dispose();
  });

  it('registers again at every identity change while signed in, asking for the permission each time', async () => {
    const { store, http, push, auth } = pushTestContainer();
    // Any decided permission would do here: it lets each sign-in register without a stored prompt
    // flag.
    push.currentPermission = 'denied';
    const requestPermission = jest.spyOn(push, 'requestPermission');
    const dispose = pushTokenRegistrationProvider(store);
    await settle();
    expect(tokenPuts(http)).toEqual([]);

    auth.signInAs(fakeUser({ id: 'u1' }));
    await settle();
    auth.signInAs(fakeUser({ id: 'u2' }));
    await settle();
    // The same token goes out twice: a registration is not skipped because an equal token was sent
    // before. The signed-out start asks for no permission, hence two requests and not three.
    expect(tokenPuts(http)).toEqual([{ token: 'fake-push-token' }, { token: 'fake-push-token' }]);
    expect(requestPermission).toHaveBeenCalledTimes(2);
    dispose();
  });

  it('sends a renewed token at once while signed in, and not while signed out', async () => {
    const { store, http, push, auth } = pushTestContainer();
    // Undecided with no flag stored, so the sign-in itself registers nothing and the one PUT
    // expected below can only come from the renewal, which does not look at the permission.
    push.currentPermission = 'notDetermined';
    const dispose = pushTokenRegistrationProvider(store);
    await settle();
    push.renewToken('renewed-while-out');
    await settle();
    expect(tokenPuts(http)).toEqual([]);
    auth.signInAs(fakeUser({ id: 'u1' }));
    await settle();
    push.renewToken('renewed-1');
    await settle();
    expect(tokenPuts(http)).toEqual([{ token: 'renewed-1' }]);
    dispose();
  });

  it('sends nothing when the push client has no token', async () => {
    const { store, http, push, auth } = pushTestContainer();
    push.currentPermission = 'authorized';
    push.token = null;
    auth.signInAs(fakeUser({ id: 'u1' }));
    const dispose = pushTokenRegistrationProvider(store);
    await settle();
    expect(tokenPuts(http)).toEqual([]);
    dispose();
  });

  it('swallows every failure and tries again at the next trigger', async () => {
    const { store, http, push, auth } = pushTestContainer();
    push.currentPermission = 'authorized';
    // One error for the registration at start and one for the renewed token; both PUTs are still
    // recorded. Later requests get the 200 fallback.
    http.enqueue(new Error('network down'), new Error('network down'));
    auth.signInAs(fakeUser({ id: 'u1' }));
    const dispose = pushTokenRegistrationProvider(store);
    await settle();
    push.renewToken('renewed-1');
    await settle();
    // Fails before the token is read, so this sign-in adds no PUT and the list stays at two.
    jest.spyOn(push, 'permission').mockRejectedValueOnce(new Error('no push service'));
    auth.signInAs(fakeUser({ id: 'u1' }));
    await settle();
    expect(tokenPuts(http)).toEqual([{ token: 'fake-push-token' }, { token: 'renewed-1' }]);

    auth.signInAs(fakeUser({ id: 'u1' }));
    await settle();
    expect(tokenPuts(http)).toHaveLength(3);
    dispose();
  });

  it('stops listening when disposed', async () => {
    const { store, http, push, auth } = pushTestContainer();
    push.currentPermission = 'authorized';
    const dispose = pushTokenRegistrationProvider(store);
    await settle();
    dispose();
    // The count covers the identity listener; the renewal below covers the token subscription.
    expect(auth.listenerCount).toBe(0);
    auth.signInAs(fakeUser({ id: 'u1' }));
    push.renewToken('renewed-1');
    await settle();
    expect(http.requests).toEqual([]);
  });
});
