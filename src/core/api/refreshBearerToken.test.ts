import type { IdentityAuthState } from '@/platform/identity/types';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { refreshBearerToken } from './apiClientProvider';
import { bearerTokenKey, TokenStore } from './TokenStore';

function auth(sessionToken: () => Promise<string>, calls: string[]) {
  return {
    sessionToken,
    signOut: async () => {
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
});
