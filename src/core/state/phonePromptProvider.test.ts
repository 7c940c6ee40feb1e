/*
 * Tests when a signed-in user is asked for a phone number, using a real account sync fed with
 * queued HTTP answers and a mocked clock. Signing in sets the user id and starts the sync; the
 * prompt reports loading until the sync has answered or 2 s have passed, then settles on true or
 * false. Tests read that value from the store and count the calls of `ask`, which come from the
 * separate follower. Answers have to be queued before the sign-in that consumes them.
 */
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { accountSyncStateProvider } from './AccountSyncState';
import { accountSyncProvider } from './accountSyncProvider';
import { currentUserIdProvider } from './currentUserId';
import { currentUserIdSyncProvider } from './currentUserIdSyncProvider';
import { followPhonePrompt, phonePromptProvider } from './phonePromptProvider';
import type { Store } from './provider';
import { createTestContainer, withQuietFakeTimers } from './testContainer';

withQuietFakeTimers();

/** A sync answer that lands after `ms`. */
const answerAfter = (ms: number, response: HttpResponse) => () =>
  new Promise<HttpResponse>((resolve) => setTimeout(() => resolve(response), ms));

/**
 * Starts both effects the prompt builds on but leaves `follow` to the test, so a listener can come
 * early, late, twice or not at all.
 */
function started() {
  const ctx = createTestContainer();
  accountSyncProvider(ctx.store);
  currentUserIdSyncProvider(ctx.store);
  const ask = jest.fn();
  return { ...ctx, ask, follow: () => followPhonePrompt(ctx.store, ask) };
}

/**
 * Reads the current value without subscribing, so it does not keep the prompt watched.
 */
const prompt = (store: Store) => store.get(phonePromptProvider);

describe('phonePromptProvider', () => {
  // The limit lies between the two delays: at 2000 ms the first answer has been in for 100 ms,
  // while the second is still 100 ms away.
  it.each([
    ['within the 2 s', 1900, 1],
    ['after the 2 s', 2100, 0],
  ])('asks when a sync without a phone number answers %s', async (_case, delay, asks) => {
    const ctx = started();
    ctx.follow();
    ctx.http.enqueue(answerAfter(delay, jsonResponse(200, { onboarding_step: 1, phone_number: null })));
    ctx.auth.signInAs(fakeUser({ id: 'user_ada' }));
    // Runs the pending promises without moving the clock, so the sync is under way but unanswered.
    await jest.advanceTimersByTimeAsync(0);
    expect(prompt(ctx.store).kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(2000);
    expect(prompt(ctx.store)).toEqual({ kind: 'data', value: asks === 1 });
    expect(ctx.ask).toHaveBeenCalledTimes(asks);
    // a later answer of the sync does not change an answer already given
    await jest.advanceTimersByTimeAsync(1000);
    // The clock now stands at 3000 ms, so the answer due at 2100 ms has landed too. The sync state
    // knows that there is no number, yet the count of asks stays as it was.
    expect(accountSyncStateProvider(ctx.store).hasPhoneNumber).toBe(false);
    expect(ctx.ask).toHaveBeenCalledTimes(asks);
  });

  it.each([
    ['the backend holds a number', fakeUser({ id: 'user_ada' }), { onboarding_step: 1, phone_number: '+250788000111' }],
    ['the user has no primary e-mail and is never synced', fakeUser({ id: 'u2', primaryEmailAddressId: null }), {}],
  ])('does not ask when %s', async (_case, user, answer) => {
    const ctx = started();
    ctx.follow();
    ctx.http.enqueue(jsonResponse(200, answer));
    ctx.auth.signInAs(user);
    // Lies beyond the 2 s limit, so the value is final whichever way the wait ended.
    await jest.advanceTimersByTimeAsync(2500);
    expect(prompt(ctx.store)).toEqual({ kind: 'data', value: false });
    expect(ctx.ask).not.toHaveBeenCalled();
  });

  it('a reader that only watches it gets its answer, recomputed for the next user', async () => {
    const ctx = started();
    const seen: unknown[] = [];
    // No follower runs here: the subscription alone has to keep the prompt computing. It also
    // records the passing values, which reads after the waits would miss.
    ctx.store.sub(phonePromptProvider, () => seen.push(prompt(ctx.store)));
    // The answers are used in order: the first for user_ada, who has no number, the second for
    // user_ben, who has one.
    ctx.http.enqueue(jsonResponse(200, { phone_number: null }), jsonResponse(200, { phone_number: '+250788000111' }));
    ctx.auth.signInAs(fakeUser({ id: 'user_ada' }));
    await jest.advanceTimersByTimeAsync(400);
    expect(prompt(ctx.store)).toEqual({ kind: 'data', value: true });
    // The second sign-in follows without a pause, so the result for user_ada must not carry over
    // to user_ben.
    ctx.auth.signOutLocally();
    ctx.auth.signInAs(fakeUser({ id: 'user_ben' }));
    await jest.advanceTimersByTimeAsync(400);
    expect(prompt(ctx.store)).toEqual({ kind: 'data', value: false });
    // Shows that the prompt passed through loading and did not jump straight to an answer.
    expect(seen).toContainEqual({ kind: 'loading' });
  });

  it('is false with nobody signed in', async () => {
    const ctx = started();
    ctx.follow();
    // Lets the queued first run of the id sync happen; the id stays null.
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.store.get(currentUserIdProvider)).toBeNull();
    expect(prompt(ctx.store)).toEqual({ kind: 'data', value: false });
  });

  it('asks once per sign-in, also a listener that comes after the answer, and again for the next user', async () => {
    const ctx = started();
    ctx.http.enqueue(jsonResponse(200, { phone_number: null }), jsonResponse(200, { phone_number: '' }));
    ctx.auth.signInAs(fakeUser({ id: 'user_ada' }));
    // No follower exists yet, so the answer arrives with nobody to ask.
    await jest.advanceTimersByTimeAsync(0);
    const stop = ctx.follow(); // the shell appears after the sync has answered
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.ask).toHaveBeenCalledTimes(1);
    // Ending one follower and starting another must not repeat the question. That it was asked is
    // therefore remembered for the sign-in, not in the follower.
    stop();
    ctx.follow(); // the shell shown again for the same user
    expect(ctx.ask).toHaveBeenCalledTimes(1);

    ctx.auth.signOutLocally();
    await jest.advanceTimersByTimeAsync(0);
    ctx.auth.signInAs(fakeUser({ id: 'user_ben' }));
    await jest.advanceTimersByTimeAsync(400);
    // One ask for each of the two users; the sign-out between them cleared the way for the second.
    expect(ctx.ask).toHaveBeenCalledTimes(2);
  });

  it('stops the previous wait when the user changes', async () => {
    const ctx = started();
    ctx.follow();
    // Due after 10 s, while this test advances the clock by 3 s in total, so the sync does not
    // answer here.
    ctx.http.enqueue(answerAfter(10_000, jsonResponse(200, { phone_number: null })));
    ctx.auth.signInAs(fakeUser({ id: 'user_ada' }));
    await jest.advanceTimersByTimeAsync(1000);
    ctx.auth.signOutLocally();
    await jest.advanceTimersByTimeAsync(0);
    expect(prompt(ctx.store)).toEqual({ kind: 'data', value: false });
    // the abandoned wait would have given its own answer at 2 s
    accountSyncStateProvider(ctx.store).setHasPhoneNumber(false);
    // Takes the clock from 1000 to 3000 ms, past the 2 s mark of the wait begun for user_ada. The
    // sync state now says that there is no number, so a wait still alive could turn the value to
    // true and ask.
    await jest.advanceTimersByTimeAsync(2000);
    expect(prompt(ctx.store)).toEqual({ kind: 'data', value: false });
    expect(ctx.ask).not.toHaveBeenCalled();
  });
});
