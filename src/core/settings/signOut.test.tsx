/*
 * Runs signOut against a test container with fake identity, secure storage and push, answering its
 * confirm dialog by pressing the rendered buttons. Each case starts the call, presses a button,
 * awaits the promise, then checks the stored token and the calls the identity fake recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { bearerTokenKey } from '@/core/api/TokenStore';
import { createTestContainer } from '@/core/state/testContainer';
import { fakeUser, signedInRecord } from '@/platform/identity/FakeIdentity';
import { IdentityError } from '@/platform/identity/types';
import { setLogSink } from '@/platform/logger/logger';
import { signOut } from './signOut';
import { renderHosts } from '@/core/ui/hostsTestSupport';

/**
 * The store starts with the token 'tok', so a test can tell an untouched token from a deleted or
 * newly fetched one.
 */
function setup() {
  const container = createTestContainer({ user: fakeUser(), secureValues: { [bearerTokenKey]: 'tok' } });
  renderHosts();
  return container;
}

describe('signOut', () => {
  it('asks first and changes nothing when cancelled', async () => {
    const { store, auth, secureStore } = setup();
    let done!: Promise<void>;
    await act(async () => {
      // The promise is kept rather than awaited here: it stays pending until the dialog is
      // answered, so awaiting it now would hang.
      done = signOut(store);
    });
    expect(screen.getByText('Sign out?')).toBeTruthy();
    expect(screen.getByText('You will need to sign in again to access your account and devices.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await done;
    expect(secureStore.values.get(bearerTokenKey)).toBe('tok');
    expect(auth.calls).toEqual([]);
  });

  it.each([
    ['the current session when there is one', true, ['signOutSession']],
    ['every session when there is none', false, ['signOut']],
  ])('deletes the token, then signs out of %s', async (_case, withSession, ops) => {
    const { store, auth, secureStore, push } = setup();
    // With no sessions and no last active id there is no active session, which sends signOut down
    // its all-sessions branch.
    if (!withSession) auth.setClient({ ...signedInRecord(fakeUser()), sessions: [], lastActiveSessionId: null });
    let done!: Promise<void>;
    await act(async () => {
      done = signOut(store);
    });
    const deletedBefore: boolean[] = [];
    const original = auth.signOutSession.bind(auth);
    // Wraps the fake to note, at the moment of the session sign-out, whether the token has already
    // gone; the final state alone could not show that order.
    auth.signOutSession = async (s) => {
      deletedBefore.push(!secureStore.values.has(bearerTokenKey));
      return original(s);
    };
    await act(async () => fireEvent.press(screen.getAllByText('Sign out').at(-1)!));
    await act(async () => done);
    expect(auth.calls.map((c) => c.op)).toEqual(ops);
    expect(secureStore.values.has(bearerTokenKey)).toBe(false);
    // The branch without a session doesn't call signOutSession, so the list stays empty there and
    // proves nothing.
    if (withSession) expect(deletedBefore).toEqual([true]);
    // the next user of the phone must not get this user's pushes
    expect(push.deletedTokens).toBe(1);
  });

  it.each([
    ['offline', new IdentityError({ kind: 'external', messageTemplate: 'Could not reach the identity service' })],
    ['refused by the service', new IdentityError({ kind: 'service', messageTemplate: 'Session not found.' })],
  ])('shows a sign-out that fails (%s) and puts the token back', async (_case, error) => {
    // The sink discards log output while the failure runs.
    const restoreLog = setLogSink(() => {});
    const { store, auth, secureStore, push } = setup();
    auth.signOutError = error;
    let done!: Promise<void>;
    await act(async () => {
      done = signOut(store);
    });
    await act(async () => fireEvent.press(screen.getAllByText('Sign out').at(-1)!));
    await act(async () => done);
    expect(screen.getByText(error.message)).toBeTruthy();
    // The second call comes from putting the token back: after the failed sign-out, a token is
    // requested from the session that is still active.
    expect(auth.calls.map((c) => c.op)).toEqual(['signOutSession', 'sessionToken']);
    // The restored value is the newly requested token, not the old 'tok'.
    expect(secureStore.values.get(bearerTokenKey)).toBe('token-user_1');
    // The push token is forgotten only after a successful sign-out; the error path returns before
    // that step.
    expect(push.deletedTokens).toBe(0);
    restoreLog();
  });

  it('runs once for a double tap', async () => {
    const { store, auth } = setup();
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = signOut(store);
      // Both calls start in the same act, so the second arrives while the first still waits for
      // its dialog.
      second = signOut(store);
    });
    expect(screen.getAllByText('Sign out?')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getAllByText('Sign out').at(-1)!));
    // Both promises have to settle, so the ignored second call must not be left pending.
    await act(async () => Promise.all([first, second]));
    expect(auth.callsOf('signOutSession')).toHaveLength(1);
  });
});
