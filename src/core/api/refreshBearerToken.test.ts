/*
 * Exercises the token refresh against a fake secure store, first with a hand-made identity state
 * whose token call is given by the test, then with a `FakeAuthState` whose token answer is
 * stalled. The stalled cases change the sign-in while the refresh is still waiting and release the
 * answer afterwards. The outcome is read from three places: the value the refresh yields, what the
 * store holds under the bearer key, and which sign-outs were recorded.
 */
import type { IdentityAuthState } from '@/platform/identity/types';
import { FakeAuthState, fakeUser, signedInRecord } from '@/platform/identity/FakeIdentity';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { refreshBearerToken } from './apiClientProvider';
import { bearerTokenKey, TokenStore } from './TokenStore';

function auth(sessionToken: () => Promise<string>, calls: string[]) {
  return {
    client: signedInRecord(fakeUser({ id: 'u1' })),
    sessionToken,
    signOut: async () => {
      // The caller's array is shared with other recorders, so one list shows the order of sign-out
      // relative to the store's delete.
      calls.push('signOut');
    },
  } as unknown as IdentityAuthState;
}

describe('refreshBearerToken', () => {
  it('stores and yields a fresh token', async () => {
    const secure = new FakeSecureStore({ [bearerTokenKey]: 'old' });
    const calls: string[] = [];
    await expect(refreshBearerToken(auth(async () => 'fresh', calls), new TokenStore(secure))).resolves.toBe('fresh');
    expect(secure.values.get(bearerTokenKey)).toBe('fresh');
    expect(calls).toEqual([]);
  });

  // The two rows fail at different awaits, the token fetch and the write of a fetched token, yet
  // both must land in the same cleanup. The last column says whether the fetch is the step that
  // fails.
  it.each([
    ['no session token', () => new FakeSecureStore({ [bearerTokenKey]: 'old' }), true],
    [
      'a failing write',
      () => {
        const secure = new FakeSecureStore({ [bearerTokenKey]: 'old' });
        secure.failWith('write');
        return secure;
      },
      false,
    ],
  ])('with %s deletes the token first, then signs out, and yields nothing', async (_case, makeStore, tokenFails) => {
    const secure = makeStore();
    const calls: string[] = [];
    // Bound before the method is replaced, so the recording wrapper still performs the real delete
    // and the final check sees the key gone.
    const origDelete = secure.delete.bind(secure);
    secure.delete = async (k, o) => {
      calls.push('delete');
      return origDelete(k, o);
    };
    const session = tokenFails ? () => Promise.reject(new Error('No session token retrieved')) : async () => 'fresh';
    await expect(refreshBearerToken(auth(session, calls), new TokenStore(secure))).resolves.toBeNull();
    expect(calls).toEqual(['delete', 'signOut']);
    expect(secure.values.has(bearerTokenKey)).toBe(false);
  });

  describe('a token that lands after its sign-in has ended', () => {
    it.each([
      ['a sign-out', (state: FakeAuthState) => state.signOutLocally(), null],
      [
        'another user signing in',
        (state: FakeAuthState, secure: FakeSecureStore) => {
          state.signInAs(fakeUser({ id: 'b' }));
          secure.values.set(bearerTokenKey, 'token-b');
        },
        'token-b',
      ],
    ])('after %s is neither stored nor used', async (_case, change, storedAfter) => {
      const secure = new FakeSecureStore({ [bearerTokenKey]: 'old-a' });
      const state = new FakeAuthState(signedInRecord(fakeUser({ id: 'a' })));
      state.stallTokens();
      // Runs synchronously up to the wait for the session token, so the same-user guard is taken
      // while user a is signed in. It must stay above the change of sign-in, or the guard would be
      // taken for the state after it.
      const refreshing = refreshBearerToken(state, new TokenStore(secure));
      change(state, secure);
      // With the old token removed, a wrongly stored 'late-a' would show up as a value where none
      // is expected.
      if (storedAfter === null) secure.values.delete(bearerTokenKey);
      state.releaseStalledTokens({ token: 'late-a' });
      await expect(refreshing).resolves.toBeNull();
      // A missing map key reads as undefined, not null, and `toBe` tells the two apart.
      expect(secure.values.get(bearerTokenKey)).toBe(storedAfter ?? undefined);
      expect(state.calls.filter((call) => call.op === 'signOut')).toEqual([]);
    });

    it("when it fails, ends nobody's sign-in: the next user keeps token and session", async () => {
      const secure = new FakeSecureStore({ [bearerTokenKey]: 'old-a' });
      const state = new FakeAuthState(signedInRecord(fakeUser({ id: 'a' })));
      state.stallTokens();
      const refreshing = refreshBearerToken(state, new TokenStore(secure));
      state.signInAs(fakeUser({ id: 'b' }));
      secure.values.set(bearerTokenKey, 'token-b');
      // The rejection enters the refresh's catch branch, where the guard has to be asked before
      // the delete; otherwise 'token-b' would be removed and user b signed out.
      state.releaseStalledTokens({ error: new Error('No session token retrieved') });
      await expect(refreshing).resolves.toBeNull();
      expect(secure.values.get(bearerTokenKey)).toBe('token-b');
      expect(state.calls.map((call) => call.op)).not.toContain('signOut');
    });
  });
});
