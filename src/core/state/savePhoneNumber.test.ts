/*
 * Runs savePhoneNumber against a store over fake services and checks both its boolean result and
 * the two places a saved number shows up, the account sync flag and the profile. Answers are
 * queued on the fake transport before the call, and the requests it recorded are read afterwards.
 * The cases cover a stored number, refused or failed requests, users for whom no request may go
 * out, and a sign-in that changes while the answer is pending.
 */
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { setLogSink } from '@/platform/logger/logger';
import { accountSyncValuesProvider } from './AccountSyncState';
import { savePhoneNumber } from './savePhoneNumber';
import { createTestContainer, heldAnswer, rawResponse, settle } from './testContainer';
import { currentProfileProvider, profileValuesProvider } from './UserProfile';
import { UserRole } from './UserRole';

let restoreLog: () => void;
beforeEach(() => (restoreLog = setLogSink(() => {})));
afterEach(() => restoreLog());

const ada = fakeUser({ id: 'user_ada', email: 'user_ada@example.test', firstName: 'Ada', lastName: null });

/**
 * Fills the profile without a number, so the flag and the number both start as null. `phone` reads
 * the store anew on each call, so it can be used after the save.
 */
function signedInAs(user = ada) {
  const ctx = createTestContainer({ user });
  currentProfileProvider(ctx.store).setProfile(UserRole.user, 'Ada', null, 'user_ada@example.test', null);
  const phone = () => [ctx.store.get(accountSyncValuesProvider).hasPhoneNumber, ctx.store.get(profileValuesProvider).phoneNumber];
  return { ...ctx, phone };
}

describe('savePhoneNumber', () => {
  it('posts the sync with the number, then sets the phone flag and the profile at once', async () => {
    const ctx = signedInAs();
    // The body is not JSON, so this passes only while success is judged by the status alone.
    ctx.http.enqueue(rawResponse(201, 'not read'));
    await expect(savePhoneNumber(ctx.store, '+250788000111')).resolves.toBe(true);
    // Ada's last name is null, and the body must leave that key out: toEqual would fail on a last
    // name sent as null.
    expect(JSON.parse(ctx.http.requests[0].body!)).toEqual({
      clerk_user_id: 'user_ada',
      email: 'user_ada@example.test',
      first_name: 'Ada',
      phone_number: '+250788000111',
    });
    expect(ctx.phone()).toEqual([true, '+250788000111']);
    expect(ctx.store.get(profileValuesProvider).firstName).toBe('Ada');
  });

  it.each([
    ['a 400', rawResponse(400, '{"detail":"bad number"}')],
    ['a 500', jsonResponse(500, {})],
    ['a transport failure', new Error('offline')],
  ])('is false and changes nothing on %s', async (_case, answer) => {
    const ctx = signedInAs();
    ctx.http.enqueue(answer);
    await expect(savePhoneNumber(ctx.store, '+250788000111')).resolves.toBe(false);
    // The flag has to stay null, not turn false: a failed save says nothing about whether the
    // account has a number.
    expect(ctx.phone()).toEqual([null, null]);
  });

  it.each([
    ['nobody is signed in', undefined],
    ['the user has no primary e-mail', fakeUser({ id: 'u2', primaryEmailAddressId: null })],
  ])('is false without a request when %s', async (_case, user) => {
    const ctx = createTestContainer({ user });
    await expect(savePhoneNumber(ctx.store, '+250788000111')).resolves.toBe(false);
    expect(ctx.http.requests).toHaveLength(0);
  });

  it("does not put the number on the next user's state when the sign-in changed meanwhile", async () => {
    const ctx = signedInAs();
    const late = heldAnswer();
    ctx.http.enqueue(late.answer);
    // Not awaited: the call runs up to its pending post, so its same-user guard is taken while Ada
    // is still signed in.
    const saved = savePhoneNumber(ctx.store, '+250788000111');
    ctx.auth.signOutLocally();
    currentProfileProvider(ctx.store).clear();
    ctx.auth.signInAs(fakeUser({ id: 'user_ben' }));
    late.resolve(rawResponse(200, '{}'));
    await settle();
    // Still true, because the backend did store the number; only the local update is skipped.
    await expect(saved).resolves.toBe(true);
    expect(ctx.phone()).toEqual([null, null]);
  });
});
