/*
 * Runs the local identity service against a real dev backend over HTTP, covering sign-up, sign-in,
 * token caching, sign-out, error mapping and refreshing. One backend serves all the tests and is
 * reset before each, while both sides read the same adjustable clock. The helper that builds an
 * auth state also logs its requests and counts its change notifications, and most tests assert on
 * those. After each test the states are disposed first and the outstanding requests awaited
 * second.
 */
import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import { setLogSink } from '@/platform/logger/logger';
import { CLIENT_TOKEN_KEY, LocalIdentityService, type LocalAuthState } from './LocalIdentityService';
import { IdentityError, type IdentityConfig, type SessionPersistor } from './types';

const CODE = '246810';
/**
 * Shared by the backend and the service, so moving it ages tokens on both sides at once. It stands
 * still unless a test advances it, and it is not set back between tests.
 */
let now = Date.UTC(2025, 5, 1, 8, 0, 0);
let backend: DevBackend;
const states: LocalAuthState[] = [];
let requests: string[] = [];
let inflight: Promise<unknown>[] = [];

let restoreLog: () => void;

beforeAll(async () => {
  restoreLog = setLogSink(() => {});
  // Port 0 lets the system pick a free port, so the tests take the address from the backend's url.
  backend = await startDevBackend({ port: 0, simulator: false, testMode: true, emailCode: CODE, now: () => now, log: () => {} });
});
afterAll(async () => {
  await backend.close();
  restoreLog();
});
beforeEach(() => {
  backend.context.reset();
  requests = [];
});
afterEach(async () => {
  // Disposing comes before the wait below, so that a state's periodic refresh does not add
  // requests while the old ones settle. Emptying the list with splice keeps a state from being
  // disposed again after the next test.
  for (const state of states.splice(0)) state.dispose();
  await Promise.allSettled(inflight.splice(0));
});

class MemoryPersistor implements SessionPersistor {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: unknown) {
    this.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

const config = (persistor: SessionPersistor): IdentityConfig => ({ publishableKey: '', persistor, isTestKey: true });

/** An auth state over the running stand-in, counting the requests it sends. */
async function authState(persistor = new MemoryPersistor()) {
  const service = new LocalIdentityService(backend.url, {
    now: () => now,
    fetch: (url, init) => {
      // Noted before the request is sent, so a test can check the list synchronously, right after
      // the timer that triggers it.
      requests.push(`${init.method} ${new URL(url).pathname}`);
      const answer = fetch(url, init);
      // Reads a clone, because a response body can be consumed only once and the service needs the
      // original. The entry settles when the whole body has arrived, not just the headers.
      inflight.push(answer.then((r) => r.clone().text()));
      return answer;
    },
  });
  const state = await service.createAuthState(config(persistor));
  states.push(state);
  let changes = 0;
  // Added after creation, so notifications during start-up are not counted.
  state.addListener(() => changes++);
  return { state, persistor, changes: () => changes };
}

const control = (path: string, body: object) =>
  fetch(backend.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

async function rejection(promise: Promise<unknown>): Promise<IdentityError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(IdentityError);
    return error as IdentityError;
  }
  // Stands outside the try block; inside it, this error would be caught and mistaken for the
  // rejection under test.
  throw new Error('expected a rejection');
}

it('signs up with an e-mail code; a refused code updates the record and throws the service errors', async () => {
  const { state, changes } = await authState();
  expect(state.client).toEqual({ sessions: [], lastActiveSessionId: null, signIn: null, signUp: null });

  await state.attemptSignUp({
    strategy: 'password',
    emailAddress: 'new@example.com',
    password: 'long-enough',
    passwordConfirmation: 'long-enough',
  });
  expect(changes()).toBe(1);
  // The exact abandon time can be compared because the clock does not move during the test: 30
  // minutes after now.
  expect(state.client.signUp).toEqual({
    status: 'missing_requirements',
    unverifiedFields: ['email_address'],
    verifications: {},
    abandonAt: new Date(now + 30 * 60_000),
  });

  await state.attemptSignUp({ strategy: 'email_code' });
  expect(state.client.signUp?.verifications.email_address?.status).toBe('unverified');

  const refused = await rejection(state.attemptSignUp({ strategy: 'email_code', code: '000000' }));
  expect(refused.kind).toBe('service');
  expect(refused.serviceErrors).toEqual([{ code: 'form_code_incorrect', message: 'Incorrect code', longMessage: 'Incorrect code' }]);
  expect(refused.serviceErrorsText).toBe('Incorrect code');
  expect(state.client.signUp?.verifications.email_address).toEqual({
    status: 'failed',
    strategy: 'email_code',
    errorMessage: 'Incorrect code',
  });
  // One notification per attempt so far: starting the sign-up, asking for the code, and the
  // refused code.
  expect(changes()).toBe(3);

  await state.attemptSignUp({ strategy: 'email_code', code: CODE });
  expect(changes()).toBe(4);
  expect(state.client.signUp?.status).toBe('complete');
  const [session] = state.client.sessions;
  expect(state.client.lastActiveSessionId).toBe(session.id);
  expect(session.user?.emailAddresses).toEqual([{ id: session.user?.primaryEmailAddressId, emailAddress: 'new@example.com' }]);

  const jwt = await state.sessionToken();
  const me = await fetch(`${backend.url}/api/auth/me`, { headers: { Authorization: `Bearer ${jwt}` } });
  expect(await me.json()).toMatchObject({ email: 'new@example.com', role: 'USER' });
});

it('signs in by password, caches the session token until shortly before expiry, and restores the session on reload', async () => {
  const { state, persistor } = await authState();
  await state.attemptSignIn({ strategy: 'password', identifier: 'demo@orvane.app', password: 'orvane-demo-1' });
  expect(state.client.signIn?.status).toBe('complete');
  expect(state.client.sessions[0].user).toMatchObject({ id: 'user_demo', firstName: 'Demo', lastName: 'Owner' });

  requests = [];
  // Two calls started together share one token request, which the count of requests below
  // confirms.
  const [first, second] = await Promise.all([state.sessionToken(), state.sessionToken()]);
  expect(second).toBe(first);
  now += 45_000;
  expect(await state.sessionToken()).toBe(first);
  expect(requests.filter((r) => r.endsWith('/tokens'))).toHaveLength(1);

  now += 10_000; // 55 s into a 60 s token: renewed
  const renewed = await state.sessionToken();
  expect(renewed).not.toBe(first);
  expect(requests.filter((r) => r.endsWith('/tokens'))).toHaveLength(2);

  // A second state over the same persistor stands for an app restart. It must resume the stored
  // client, so no request to create one may appear.
  const reloaded = await authState(persistor);
  expect(reloaded.state.client.sessions.map((s) => s.user?.id)).toEqual(['user_demo']);
  expect(requests.filter((r) => r === 'POST /identity/client')).toHaveLength(0);
});

it('a change listener that throws skips no other listener and does not fail the sign-in', async () => {
  const { state, changes } = await authState();
  state.addListener(() => {
    throw new Error('listener fault');
  });
  let after = 0;
  state.addListener(() => after++);
  await state.attemptSignIn({ strategy: 'password', identifier: 'demo@orvane.app', password: 'orvane-demo-1' });
  expect(state.client.signIn?.status).toBe('complete');
  // Guards the comparison below, which would also hold if neither listener had run.
  expect(after).toBeGreaterThan(0);
  expect(after).toBe(changes());
});

it('signs out: sessions end, the persisted client is deleted, and a later sign-in starts a new client', async () => {
  const { state, persistor, changes } = await authState();
  await state.attemptSignIn({ strategy: 'password', identifier: 'demo@orvane.app', password: 'orvane-demo-1' });
  await state.sessionToken();
  const before = changes();

  await state.signOut();
  expect(changes()).toBe(before + 1);
  expect(state.client.sessions).toEqual([]);
  expect(persistor.values.has(CLIENT_TOKEN_KEY)).toBe(false);
  const noToken = await rejection(state.sessionToken());
  expect(noToken.messageTemplate).toBe('No session token retrieved');

  await state.attemptSignIn({ strategy: 'password', identifier: 'demo@orvane.app', password: 'orvane-demo-1' });
  expect(state.client.sessions).toHaveLength(1);
  expect(persistor.values.get(CLIENT_TOKEN_KEY)).toEqual(expect.any(String));
});

it('ends one session', async () => {
  const { state } = await authState();
  await state.attemptSignIn({ strategy: 'password', identifier: 'demo@orvane.app', password: 'orvane-demo-1' });
  await state.signOutSession(state.client.sessions[0]);
  expect(state.client).toMatchObject({ sessions: [], lastActiveSessionId: null });
  expect((await rejection(state.sessionToken())).messageTemplate).toBe('No session token retrieved');
});

it('maps a refusal to a service error carrying the service errors', async () => {
  const { state } = await authState();
  const error = await rejection(state.attemptSignIn({ strategy: 'password', identifier: 'demo@orvane.app', password: 'wrong' }));
  expect(error).toMatchObject({
    kind: 'service',
    messageTemplate: 'Password is incorrect. Try again, or use another method.',
    serviceErrors: [
      {
        code: 'form_password_incorrect',
        message: 'Password is incorrect. Try again, or use another method.',
        longMessage: 'Password is incorrect. Try again, or use another method.',
      },
    ],
  });
  expect(state.client.sessions).toEqual([]);
});

it('fails to start, with the external kind, when the stand-in cannot be reached', async () => {
  // Starting a backend and closing it yields an address that was just valid but where nothing
  // listens any more.
  const down = await startDevBackend({ port: 0, simulator: false, log: () => {} });
  const url = down.url;
  await down.close();
  const service = new LocalIdentityService(url);
  const error = await rejection(service.createAuthState(config(new MemoryPersistor())));
  expect(error.kind).toBe('external');
});

it('streams refresh failures as errors and starts over when the stand-in forgot the client', async () => {
  const { state, persistor, changes } = await authState();
  await state.attemptSignIn({ strategy: 'password', identifier: 'demo@orvane.app', password: 'orvane-demo-1' });
  const oldToken = persistor.values.get(CLIENT_TOKEN_KEY);
  const errors: IdentityError[] = [];
  state.onError((e) => errors.push(e));

  // Makes the next client request answer 503. Since an answer did arrive, the error kind is
  // service rather than external, and the session is kept.
  await control('/__test/fail-next', { path: '/identity/client', status: 503 });
  await state.refresh();
  expect(errors.map((e) => e.kind)).toEqual(['service']);
  expect(state.client.sessions).toHaveLength(1);

  const before = changes();
  // The backend forgets the client, so the refresh replaces it: the sessions go, a new token is
  // stored, listeners run once, and no further error is emitted.
  await control('/__test/reset', {});
  await state.refresh();
  expect(state.client.sessions).toEqual([]);
  expect(changes()).toBe(before + 1);
  expect(persistor.values.get(CLIENT_TOKEN_KEY)).not.toBe(oldToken);
  expect(errors).toHaveLength(1);
});

it('refreshes the client every minute', async () => {
  // Must precede creating the state, so that its refresh timer is a fake one. The two exceptions
  // stay real because Node's network handling depends on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const { state } = await authState();
    requests = [];
    jest.advanceTimersByTime(60_000);
    expect(requests).toEqual(['GET /identity/client']);
    // Lets the first refresh finish before disposal, so the second minute tests only whether the
    // timer has stopped.
    await Promise.allSettled(inflight);
    state.dispose();
    jest.advanceTimersByTime(60_000);
    expect(requests).toHaveLength(1);
  } finally {
    jest.useRealTimers();
  }
});
