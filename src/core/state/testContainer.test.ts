/*
 * Checks the wiring of createTestContainer that other tests rely on: the defaults in the first
 * case, the options in the second. What matters is identity, since the store and the identity
 * service must hand out the very same auth object for a sign-in change to reach both.
 */
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import type { IdentityConfig } from '@/platform/identity/types';
import { activeSession } from './activeSession';
import { clerkAuthStateProvider } from './clerkAuthStateProvider';
import { currentUserIdProvider } from './currentUserId';
import { platformProvider } from './platformProvider';
import { createTestContainer, rawResponse } from './testContainer';

describe('createTestContainer', () => {
  it('installs one auth state for the store and the identity service, signed out by default', async () => {
    const { store, auth } = createTestContainer();
    const persistor = { read: async () => null, write: async () => {}, delete: async () => {} };
    const config: IdentityConfig = { publishableKey: 'pk_test', persistor, isTestKey: true };
    expect(store.get(clerkAuthStateProvider)).toBe(auth);
    await expect(store.get(platformProvider).identity.createAuthState(config)).resolves.toBe(auth);
    expect(activeSession(auth.client)).toBeNull();
    expect(store.get(currentUserIdProvider)).toBeNull();
  });

  it('starts from the given user, secure values, current user id and base URL', async () => {
    const ada = fakeUser({ id: 'user_ada' });
    const { store, auth, secureStore, http } = createTestContainer({
      user: ada,
      secureValues: { flag: 'true' },
      currentUserId: 'user_ada',
      baseUrl: 'https://other.test',
    });
    // toBe asks for the same user object, not an equal copy.
    expect(activeSession(auth.client)?.user).toBe(ada);
    expect(secureStore.values.get('flag')).toBe('true');
    // The id comes from its own option; giving only `user` would not set it in the store.
    expect(store.get(currentUserIdProvider)).toBe('user_ada');
    http.enqueue(rawResponse(200, '{}'));
    await apiClientProvider(store).get('/api/ping');
    expect(http.requests[0].url).toBe('https://other.test/api/ping');
  });
});
