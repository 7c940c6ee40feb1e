/*
 * Tests the two side effects that follow the auth state: one mirrors the session token into the
 * secure store, the other copies the user's id into an atom. A test starts the effect on a
 * container with fakes, changes the user through the fake auth state, and lets pending promises
 * finish before reading the store. Order matters throughout, since token work is asynchronous
 * while later id updates are synchronous.
 */
import { bearerTokenKey } from '@/core/api/TokenStore';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { bearerTokenSyncProvider } from './bearerTokenSyncProvider';
import { currentUserIdProvider } from './currentUserId';
import { currentUserIdSyncProvider } from './currentUserIdSyncProvider';
import { createTestContainer, settle } from './testContainer';

describe('bearerTokenSyncProvider', () => {
  it('stores the session token when signed in and deletes it when signed out', async () => {
    const { store, auth, secureStore } = createTestContainer({ user: fakeUser({ id: 'u1' }) });
    const stop = bearerTokenSyncProvider(store);
    await settle();
    expect(secureStore.values.get(bearerTokenKey)).toBe('token-u1');
    auth.signOutLocally();
    await settle();
    expect(secureStore.values.has(bearerTokenKey)).toBe(false);
    // The function returned by the effect removes its listener from the auth state, which the
    // count below confirms.
    stop();
    expect(auth.listenerCount).toBe(0);
  });

  it('keeps the stored token when none can be had', async () => {
    const { store, auth, secureStore } = createTestContainer({
      user: fakeUser(),
      secureValues: { [bearerTokenKey]: 'earlier' },
    });
    // With the fetch rejected, the run ends in its catch without writing or deleting, so 'earlier'
    // survives.
    auth.rejectTokensWith();
    bearerTokenSyncProvider(store);
    await settle();
    expect(secureStore.values.get(bearerTokenKey)).toBe('earlier');
  });

  it('of two quick changes, a token fetched before a sign-out never lands after it', async () => {
    const { store, auth, secureStore } = createTestContainer({ user: fakeUser() });
    // Run 1 now waits for its token. The sign-out starts run 2, which deletes the stored token.
    // When 'late' arrives, run 1 compares its number 1 with the latest, 2, and returns without
    // writing.
    auth.stallTokens();
    bearerTokenSyncProvider(store);
    auth.signOutLocally();
    await settle();
    auth.releaseStalledTokens({ token: 'late' });
    await settle();
    expect(secureStore.values.has(bearerTokenKey)).toBe(false);
  });

  it('signing out with no stored token deletes nothing that was there and reports nothing', async () => {
    const { store, secureStore } = createTestContainer();
    // Being signed out leads straight to a delete, here of a key that does not exist.
    expect(() => bearerTokenSyncProvider(store)).not.toThrow();
    await settle();
    expect(secureStore.values.size).toBe(0);
  });
});

describe('currentUserIdSyncProvider', () => {
  it('sets the id after the build has ended, and passes through none between two users', async () => {
    const { store, auth } = createTestContainer({ user: fakeUser({ id: 'first' }) });
    const seen: (string | null)[] = [];
    // Subscribed before the effect starts, so the first id is recorded too.
    store.sub(currentUserIdProvider, () => seen.push(store.get(currentUserIdProvider)));
    currentUserIdSyncProvider(store);
    expect(store.get(currentUserIdProvider)).toBeNull(); // queued, not yet run
    await settle();
    // After the queued first run, listeners act synchronously. Both changes therefore reach the
    // atom one by one, and the null between the users is seen although nothing is awaited.
    auth.signOutLocally();
    auth.signInAs(fakeUser({ id: 'second' }));
    expect(seen).toEqual(['first', null, 'second']);
  });

  it('does not notify for the same id again', async () => {
    const { store, auth } = createTestContainer({ user: fakeUser({ id: 'same' }) });
    currentUserIdSyncProvider(store);
    await settle();
    const notifications = jest.fn();
    store.sub(currentUserIdProvider, notifications);
    // The record still holds the id 'same', and the effect writes only an id that differs from the
    // current one.
    auth.setClient(auth.client);
    expect(notifications).not.toHaveBeenCalled();
  });
});
