/*
 * Checks how the profile is filled from the backend's answer and which answers are refused. The
 * first group calls `loadProfile` directly and covers role mapping, bad answers and the single
 * retry after a 401. The second starts `profileLoaderProvider` and changes the identity underneath
 * it, using held answers to decide when and in which order replies land. A test queues its HTTP
 * answers before the load that consumes them, then compares the stored profile values, sometimes
 * along with the requests sent.
 */
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { setLogSink } from '@/platform/logger/logger';
import { loadProfile, profileLoaderProvider, profileRetryDelayMs } from './profileLoaderProvider';
import { createTestContainer, heldAnswer, rawResponse, settle } from './testContainer';
import { currentProfileProvider, profileValuesProvider, type UserProfileValues } from './UserProfile';
import { UserRole } from './UserRole';

/**
 * Collects the log lines of the current test; the sink is put back afterwards so that no later
 * test writes into this array.
 */
let lines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

const ada = fakeUser({ id: 'user_ada' });
const ben = fakeUser({ id: 'user_ben' });
/**
 * Builds a good answer in the backend's own key names. `over` is spread last and is untyped on
 * purpose of the bad-answer cases: `me({ role: 3 })` replaces just the role and leaves the other
 * fields valid.
 */
const me = (over: Record<string, unknown> = {}) =>
  jsonResponse(200, { role: 'USER', first_name: 'Ada', last_name: 'Nkusi', email: 'ada@example.test', phone_number: null, ...over });

/**
 * `load` passes no guard, so `loadProfile` makes its own for whoever is signed in when it is
 * called. `values` reads the store on each call, so it can be used before and after a change.
 */
function signedInAs(user = ada) {
  const ctx = createTestContainer({ user });
  const profile = currentProfileProvider(ctx.store);
  const values = () => ctx.store.get(profileValuesProvider);
  return { ...ctx, profile, values, load: () => loadProfile(ctx.store, ctx.auth) };
}

/**
 * What the store holds after `setProfile(UserRole.admin, 'Old', 'Name', ...)`. `isAdmin` is not an
 * argument there, yet it belongs to the expected values.
 */
const adminAda: UserProfileValues = {
  role: UserRole.admin,
  firstName: 'Old',
  lastName: 'Name',
  email: 'old@example.test',
  phoneNumber: '+250700000000',
  isAdmin: true,
};

describe('loadProfile', () => {
  // Role names match by exact case: 'ADMIN' gives an admin, while 'admin' gives null like an
  // unknown or absent role. An unrecognised role does not fail the load, so the names and phone
  // number are still stored, and the additional `extra` key is ignored.
  it.each([
    ['SUPER_ADMIN', UserRole.superAdmin, true],
    ['ADMIN', UserRole.admin, true],
    ['TECHNICIAN', UserRole.technician, false],
    ['USER', UserRole.user, false],
    ['admin', null, false],
    ['FLEET_MANAGER', null, false],
    [null, null, false],
  ])('maps role %p to %p (admin %p)', async (wire, role, isAdmin) => {
    const ctx = signedInAs();
    ctx.http.enqueue(me({ role: wire, phone_number: '+250788000111', extra: { any: 1 } }));
    await ctx.load();
    expect(ctx.values()).toEqual({
      role,
      firstName: 'Ada',
      lastName: 'Nkusi',
      email: 'ada@example.test',
      phoneNumber: '+250788000111',
      isAdmin,
    });
    expect(ctx.http.requests[0]).toMatchObject({ method: 'GET', url: 'https://api.test/api/auth/me' });
  });

  // A successful answer replaces the profile as a whole. Absent keys overwrite the old values with
  // null instead of keeping them, so the admin role set beforehand is gone as well.
  it('reads missing keys as none', async () => {
    const ctx = signedInAs();
    ctx.profile.setProfile(UserRole.admin, 'Old', 'Name', 'old@example.test', '+250700000000');
    ctx.http.enqueue(jsonResponse(200, {}));
    await ctx.load();
    expect(ctx.values()).toEqual({ role: null, firstName: null, lastName: null, email: null, phoneNumber: null, isAdmin: false });
  });

  // The malformed fields come with a 200 status. All five fields are read before `setProfile` is
  // called, so a bad e-mail cannot leave a new role beside the old names.
  it.each([
    ['a 403', rawResponse(403, '{"detail":"no"}')],
    ['a 500', rawResponse(500, 'oops')],
    ['a non-JSON body', rawResponse(200, '<html>gateway</html>')],
    ['a JSON list', jsonResponse(200, [{ role: 'USER' }])],
    ['a JSON null', rawResponse(200, 'null')],
    ['a numeric role', me({ role: 3 })],
    ['a first name that is a number', me({ first_name: 12 })],
    ['an e-mail that is an object', me({ email: { address: 'x' } })],
    ['a transport failure', new Error('connection refused')],
  ])('leaves the previous profile in place on %s', async (_case, answer) => {
    const ctx = signedInAs();
    ctx.profile.setProfile(UserRole.admin, 'Old', 'Name', 'old@example.test', '+250700000000');
    ctx.http.enqueue(answer);
    // The promise must resolve even on failure, because the loader starts it without awaiting it
    // and a rejection would go unhandled.
    await expect(ctx.load()).resolves.toBeUndefined();
    expect(ctx.values()).toEqual(adminAda);
  });

  it('clears the profile without a request when there is no active session', async () => {
    const ctx = createTestContainer();
    currentProfileProvider(ctx.store).setProfile(UserRole.admin, 'Old', null, null, null);
    await loadProfile(ctx.store, ctx.auth);
    expect(ctx.store.get(profileValuesProvider).role).toBeNull();
    expect(ctx.http.requests).toHaveLength(0);
  });

  describe('after a 401', () => {
    // The async timer calls used below also let pending promises run, which the load needs to get
    // from its first answer to its wait.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits 800 ms and sends the GET once more', async () => {
      const ctx = signedInAs();
      // the client's own refresh-and-repeat answers 401 twice, then the second try succeeds
      ctx.http.enqueue(rawResponse(401, ''), rawResponse(401, ''), me({ role: 'ADMIN' }));
      const done = ctx.load();
      // Stops at 799 ms, when only the first GET and the client's own repeat have gone out; the
      // last millisecond releases the second try.
      await jest.advanceTimersByTimeAsync(profileRetryDelayMs - 1);
      expect(ctx.http.requests).toHaveLength(2);
      expect(ctx.values().role).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(ctx.http.requests).toHaveLength(3);
      expect(ctx.http.requests[2].url).toBe('https://api.test/api/auth/me');
      expect(ctx.values().isAdmin).toBe(true);
    });

    it('leaves the profile unchanged when the second try fails too', async () => {
      const ctx = signedInAs();
      ctx.profile.setProfile(UserRole.admin, 'Old', 'Name', 'old@example.test', '+250700000000');
      ctx.http.fallback = rawResponse(401, '');
      const done = ctx.load();
      await jest.advanceTimersByTimeAsync(profileRetryDelayMs);
      await done;
      // Two tries, each sent twice by the client's refresh-and-repeat: 2 + 2 = 4 requests, and no
      // third try follows.
      expect(ctx.http.requests).toHaveLength(4);
      expect(ctx.values()).toEqual(adminAda);
    });

    it('sends no second try once the user has signed out during the wait', async () => {
      const ctx = signedInAs();
      ctx.http.enqueue(rawResponse(401, ''), rawResponse(401, ''));
      const done = ctx.load();
      await jest.advanceTimersByTimeAsync(100);
      ctx.auth.signOutLocally();
      // Moves the clock to 900 ms, past the 800 ms wait, so the guard has been consulted and the
      // count below is final.
      await jest.advanceTimersByTimeAsync(profileRetryDelayMs);
      await done;
      expect(ctx.http.requests).toHaveLength(2);
    });
  });
});

describe('profileLoaderProvider', () => {
  it('loads at once and after every identity change, clears on sign-out and stops on disposal', async () => {
    const ctx = signedInAs();
    ctx.http.enqueue(me({ role: 'ADMIN' }), me({ role: 'USER' }));
    const dispose = profileLoaderProvider(ctx.store);
    await settle();
    expect(ctx.values().role).toBe(UserRole.admin);

    ctx.auth.signInAs(ada); // a session refresh: one more GET
    await settle();
    expect(ctx.http.requests).toHaveLength(2);
    expect(ctx.values().role).toBe(UserRole.user);

    ctx.auth.signOutLocally();
    // No settling is needed: without a session `loadProfile` clears the profile before its first
    // await.
    expect(ctx.values().firstName).toBeNull();

    dispose();
    expect(ctx.auth.listenerCount).toBe(0);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    const ctx = signedInAs();
    const late = heldAnswer();
    ctx.http.enqueue(late.answer);
    profileLoaderProvider(ctx.store);
    ctx.auth.signOutLocally();
    late.resolve(me({ role: 'SUPER_ADMIN' }));
    await settle();
    expect(ctx.values()).toEqual({ role: null, firstName: null, lastName: null, email: null, phoneNumber: null, isAdmin: false });
    // The log line proves that the late answer reached the guard; the empty profile alone would
    // also fit an answer that never came.
    expect(lines).toContain('loadProfile: dropping an answer that arrived after the sign-in changed');
  });

  it("never gives the next user the previous user's names or role", async () => {
    const ctx = signedInAs(ada);
    ctx.profile.setProfile(UserRole.admin, 'Ada', 'Nkusi', null, null);
    const adaAnswer = heldAnswer();
    const benAnswer = heldAnswer();
    ctx.http.enqueue(adaAnswer.answer, benAnswer.answer);
    profileLoaderProvider(ctx.store);

    ctx.auth.signInAs(ben); // another user takes over directly
    // The clearing happens within the sign-in call, while both answers are still held, so Ada's
    // admin rights do not last until Ben's answer.
    expect(ctx.values().isAdmin).toBe(false);
    expect(ctx.values().firstName).toBeNull();

    benAnswer.resolve(me({ role: 'USER', first_name: 'Ben' }));
    await settle();
    // Ada's answer lands last on purpose. Its guard still compares against user_ada, so it fails
    // now that user_ben is signed in and Ben's values stay.
    adaAnswer.resolve(me({ role: 'ADMIN', first_name: 'Ada' }));
    await settle();
    expect(ctx.values()).toMatchObject({ role: UserRole.user, firstName: 'Ben', isAdmin: false });
  });

  it('drops an answer that arrives after disposal', async () => {
    const ctx = signedInAs();
    const late = heldAnswer();
    ctx.http.enqueue(late.answer);
    // Started and disposed at once. The user stays the same, so it is the disposed flag in the
    // guard that rejects the answer.
    profileLoaderProvider(ctx.store)();
    late.resolve(me({ role: 'ADMIN' }));
    await settle();
    expect(ctx.values().role).toBeNull();
  });
});
