/*
 * Exercises the in-memory auth state and service fake that other tests can build on. The tests
 * drive the fake through its controls (signing in, stalling tokens, emitting errors, setting a
 * failure) and then compare what callers receive with what the fake recorded. Each test builds its
 * own instance, so the call lists and listener counts start empty.
 */
import { FakeAuthState, FakeIdentityService, fakeUser } from './FakeIdentity';
import { IdentityError } from './types';

it('hands out tokens for the signed-in user, stalls and releases them on demand, and records the calls', async () => {
  const state = new FakeAuthState();
  let changes = 0;
  const listener = () => changes++;
  state.addListener(listener);

  await expect(state.sessionToken()).rejects.toMatchObject({ messageTemplate: 'No session token retrieved' });
  state.signInAs(fakeUser({ id: 'user_7' }));
  await expect(state.sessionToken()).resolves.toBe('token-user_7');

  state.stallTokens();
  const stalled = state.sessionToken();
  // The count is already 1 without awaiting, because the call is queued while its promise is being
  // constructed.
  expect(state.stalledTokenCalls).toBe(1);
  state.releaseStalledTokens({ token: 'late' });
  await expect(stalled).resolves.toBe('late');

  await state.signOut();
  expect(state.client.sessions).toEqual([]);
  // Only the sign-in and the sign-out replace the record, so the count is 2; stalling and
  // releasing tokens notify nobody.
  expect(changes).toBe(2);
  expect(state.callsOf('sessionToken')).toHaveLength(3);
  expect(state.calls.at(-1)).toEqual({ op: 'signOut' });
  state.removeListener(listener);
  expect(state.listenerCount).toBe(0);
});

it('runs the listeners after an attempt, also when the attempt is refused', async () => {
  const state = new FakeAuthState();
  const refusal = new IdentityError({ kind: 'service', messageTemplate: 'Incorrect code', serviceErrors: [{ message: 'Incorrect code' }] });
  state.onSignIn = () => {
    throw refusal;
  };
  let changes = 0;
  state.addListener(() => changes++);
  // The hook's throw becomes a rejection with the same error object, and the listeners still run
  // once on the way out.
  await expect(state.attemptSignIn({ strategy: 'email_code', code: '1' })).rejects.toBe(refusal);
  expect(changes).toBe(1);
});

it('delivers emitted errors to the subscribed listeners only', () => {
  const state = new FakeAuthState();
  const seen: string[] = [];
  const unsubscribe = state.onError((e) => seen.push(e.message));
  state.emitError(new IdentityError({ kind: 'external', messageTemplate: 'offline' }));
  unsubscribe();
  state.emitError(new IdentityError({ kind: 'external', messageTemplate: 'again' }));
  expect(seen).toEqual(['offline']);
  expect(state.errorListenerCount).toBe(0);
});

it('creates the one auth state, or fails as told', async () => {
  const service = new FakeIdentityService();
  const config = { publishableKey: 'k', persistor: { read: async () => null, write: async () => {}, delete: async () => {} }, isTestKey: true };
  await expect(service.createAuthState(config)).resolves.toBe(service.authState);
  service.createError = new Error('down');
  await expect(service.createAuthState(config)).rejects.toThrow('down');
  // Configs are recorded before the failure is checked, so the rejected call counts too.
  expect(service.configs).toHaveLength(2);
});
