/*
 * Exercises the account sync against a fake transport and a fake identity: what is sent, which
 * answers change the stored step and phone flag, and which are dropped. Answers are queued before
 * the sync that consumes them, and results are read from the values atom and the recorded
 * requests. Tests of syncAccount await it directly, while the side effect starts its syncs by
 * itself, so its tests call settle to let them finish.
 */
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { setLogSink } from '@/platform/logger/logger';
import { accountSyncStateProvider, accountSyncValuesProvider } from './AccountSyncState';
import { accountSyncProvider, syncAccount, syncAccountPayload } from './accountSyncProvider';
import { createTestContainer, heldAnswer, rawResponse, settle } from './testContainer';

let restoreLog: () => void;
// Failed and dropped syncs write debug lines, so a silent sink is put in for each test and the
// earlier one restored afterwards.
beforeEach(() => (restoreLog = setLogSink(() => {})));
afterEach(() => restoreLog());

const ada = fakeUser({ id: 'user_ada', email: 'user_ada@example.test', firstName: 'Ada', lastName: 'Nkusi' });
/** A user with no names. */
const nameless = (id: string, over: Parameters<typeof fakeUser>[0] = {}) => fakeUser({ id, firstName: null, lastName: null, ...over });

/**
 * The returned values function reads the atom afresh at each call, so a test can compare the state
 * at several moments.
 */
function signedInAs(user = ada) {
  const ctx = createTestContainer({ user });
  const values = () => ctx.store.get(accountSyncValuesProvider);
  return { ...ctx, values, sync: () => syncAccount(ctx.store, ctx.auth) };
}

describe('syncAccountPayload', () => {
  it.each([
    ['both names', ada, undefined, { clerk_user_id: 'user_ada', email: 'user_ada@example.test', first_name: 'Ada', last_name: 'Nkusi' }],
    ['no names', nameless('u2'), undefined, { clerk_user_id: 'u2', email: 'user_ada@example.test' }],
    ['a last name only', nameless('u3', { lastName: 'K' }), undefined, { clerk_user_id: 'u3', email: 'user_ada@example.test', last_name: 'K' }],
    ['a number being saved', ada, '+250788000111', { clerk_user_id: 'user_ada', email: 'user_ada@example.test', first_name: 'Ada', last_name: 'Nkusi', phone_number: '+250788000111' }],
  ])('with %s', (_case, user, phone, expected) => {
    const body = syncAccountPayload(user, 'user_ada@example.test', phone);
    // Comparing JSON text instead of objects also fixes the key order. A null name would appear as
    // null, so it has to be left out of the body altogether.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('syncAccount', () => {
  it.each([
    [{ onboarding_step: 3, phone_number: '+250788000111', other: true }, 3, true],
    [{}, 0, false],
    [{ onboarding_step: null, phone_number: '' }, 0, false],
    [{ onboarding_step: 7, phone_number: null }, 7, false],
  ])('takes %j as step %p and phone %p', async (answer, step, hasPhone) => {
    const ctx = signedInAs();
    ctx.http.enqueue(jsonResponse(200, answer));
    await ctx.sync();
    // A missing or null step is stored as 0, and a missing, null or empty phone number as false;
    // the unrelated key in the first row has no effect.
    expect(ctx.values()).toEqual({ onboardingStep: step, hasPhoneNumber: hasPhone });
    const [request] = ctx.http.requests;
    expect(request).toMatchObject({ method: 'POST', url: 'https://api.test/api/auth/sync' });
    expect(JSON.parse(request.body!)).toEqual(syncAccountPayload(ada, 'user_ada@example.test'));
  });

  it('keeps the new step when the phone value is malformed', async () => {
    const ctx = signedInAs();
    ctx.http.enqueue(jsonResponse(200, { onboarding_step: 4, phone_number: 250788 }));
    await ctx.sync();
    // The step is stored before the phone number is read: 4 is written, then the numeric phone
    // value fails the read, and the flag keeps its initial null.
    expect(ctx.values()).toEqual({ onboardingStep: 4, hasPhoneNumber: null });
  });

  it.each([
    ['a 500', rawResponse(500, '')],
    ['a 401', rawResponse(401, '')],
    ['a non-JSON body', rawResponse(200, 'OK')],
    ['a JSON list', jsonResponse(200, [])],
    ['a text step', jsonResponse(200, { onboarding_step: '3' })],
    ['a fractional step', jsonResponse(200, { onboarding_step: 2.5 })],
    ['a transport failure', new Error('socket closed')],
  ])('changes nothing on %s', async (_case, answer) => {
    const ctx = signedInAs();
    // Starting from 5 and true makes a stray write visible, such as a step falling back to 0.
    accountSyncStateProvider(ctx.store).setOnboardingStep(5);
    accountSyncStateProvider(ctx.store).setHasPhoneNumber(true);
    ctx.http.enqueue(answer);
    // Resolves even on a transport failure, because syncAccount catches and logs it. A bad status
    // returns before the body is parsed, and a malformed step throws before either setter has run.
    await expect(ctx.sync()).resolves.toBeUndefined();
    expect(ctx.values()).toEqual({ onboardingStep: 5, hasPhoneNumber: true });
  });

  it.each([
    ['no primary e-mail id', fakeUser({ id: 'u4', primaryEmailAddressId: null })],
    ['a primary id that matches no address', fakeUser({ id: 'u5', primaryEmailAddressId: 'gone' })],
  ])('sends nothing for a user with %s', async (_case, user) => {
    const ctx = signedInAs(user);
    accountSyncStateProvider(ctx.store).setOnboardingStep(2);
    await ctx.sync();
    expect(ctx.http.requests).toHaveLength(0);
    // A user without a usable address stops the sync before the request, and unlike a missing
    // session this leaves the step at 2.
    expect(ctx.values()).toEqual({ onboardingStep: 2, hasPhoneNumber: null });
  });

  it('clears the state when there is no active session', async () => {
    const ctx = createTestContainer();
    accountSyncStateProvider(ctx.store).setHasPhoneNumber(true);
    // This container has no user, so the state is cleared and the function returns before any
    // request is made.
    await syncAccount(ctx.store, ctx.auth);
    expect(ctx.store.get(accountSyncValuesProvider)).toEqual({ onboardingStep: null, hasPhoneNumber: null });
    expect(ctx.http.requests).toHaveLength(0);
  });
});

describe('accountSyncProvider', () => {
  it('syncs at once and on every change, and clears on sign-out', async () => {
    const ctx = signedInAs();
    ctx.http.enqueue(jsonResponse(200, { onboarding_step: 2, phone_number: null }), jsonResponse(200, { onboarding_step: 3, phone_number: 'x' }));
    // Starting the side effect triggers the first sync by itself, which uses up the first queued
    // answer.
    const dispose = accountSyncProvider(ctx.store);
    await settle();
    expect(ctx.values()).toEqual({ onboardingStep: 2, hasPhoneNumber: false });
    // Signing in the same user again still counts as a change, so a second sync runs and takes
    // step 3.
    ctx.auth.signInAs(ada);
    await settle();
    expect(ctx.values()).toEqual({ onboardingStep: 3, hasPhoneNumber: true });
    ctx.auth.signOutLocally();
    // There is no settle before this check: the clear must happen synchronously with the sign-out.
    expect(ctx.values()).toEqual({ onboardingStep: null, hasPhoneNumber: null });
    dispose();
    expect(ctx.auth.listenerCount).toBe(0);
  });

  it('drops a sync answer that arrives after a sign-out or a change of user', async () => {
    const ctx = signedInAs();
    const late = heldAnswer();
    // The first request stays pending on the held answer while the user changes, so the second
    // answer, with step 1, goes to the sync of user_ben.
    ctx.http.enqueue(late.answer, jsonResponse(200, { onboarding_step: 1, phone_number: null }));
    accountSyncProvider(ctx.store);
    ctx.auth.signOutLocally();
    ctx.auth.signInAs(fakeUser({ id: 'user_ben' }));
    await settle();
    expect(ctx.values()).toEqual({ onboardingStep: 1, hasPhoneNumber: false });
    // Step 9 belongs to the earlier sign-in, whose isCurrent check now fails, so the step must
    // stay 1 and the phone flag false.
    late.resolve(jsonResponse(200, { onboarding_step: 9, phone_number: '+250788000111' }));
    await settle();
    expect(ctx.values()).toEqual({ onboardingStep: 1, hasPhoneNumber: false });
  });
});
