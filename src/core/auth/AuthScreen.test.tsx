/*
 * Drives the sign-in page from the outside: each test scripts a fake identity client, types and
 * presses through test IDs, then checks the visible text and the requests the fake recorded. A
 * handler stands in for the service's answer: it writes a new client record, throws, or raises a
 * background error, and the page reads the result to choose its next step. Handlers therefore have
 * to be in place before the press that triggers them. Timers are faked throughout, so the helpers
 * below move the clock as well as flush promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { createContainer } from '@/core/state/provider';
import { FakeAuthState, fakeUser, signedInRecord } from '@/platform/identity/FakeIdentity';
import { IdentityError, type SignInAttempt, type SignUpAttempt, type Verification } from '@/platform/identity/types';
import { setLogSink } from '@/platform/logger/logger';
import { AuthScreen } from './AuthScreen';

const email = 'driver@example.com';
const password = 'hunter2secret';
const code = '424242';
/**
 * Spelled out here rather than imported, so a change of wording on the page fails the tests that
 * compare against it.
 */
const expiredText = 'This code has expired. Tap "Back" and try again.';

/**
 * Builds a blank attempt and spreads the overrides last, so they win: signInRecord({ status:
 * 'needs_first_factor' }) changes the status and still has empty factor lists and a null
 * abandonAt.
 */
function signInRecord(over: Partial<SignInAttempt> = {}): SignInAttempt {
  return {
    status: null,
    firstFactorVerification: null,
    secondFactorVerification: null,
    supportedFirstFactors: [],
    supportedSecondFactors: [],
    abandonAt: null,
    ...over,
  };
}

/**
 * The sign-up counterpart: with no overrides nothing is left to verify and no deadline is set.
 */
function signUpRecord(over: Partial<SignUpAttempt> = {}): SignUpAttempt {
  return { status: null, unverifiedFields: [], verifications: {}, abandonAt: null, ...over };
}

/**
 * The strategy stays fixed because the tests vary just the two things that can stop the code step:
 * the status and the error message.
 */
const verification = (status: string, errorMessage: string | null = null): Verification => ({
  status,
  strategy: 'email_code',
  errorMessage,
});

/**
 * Functions rather than constants, so the clock is read when a handler runs, after the fake timers
 * are installed.
 */
const inAMinute = () => new Date(Date.now() + 60_000);
const aMinuteAgo = () => new Date(Date.now() - 60_000);

/** A signed-out user whose identity client still holds an earlier, unfinished sign-up. */
const staleSignUp = () => signUpRecord({ status: 'missing_requirements', unverifiedFields: ['email_address'], abandonAt: aMinuteAgo() });

/**
 * The sink closes over the variable, not the array, so replacing the array before each test sends
 * new lines to the new one.
 */
let logs: string[] = [];
let restoreLogs: () => void = () => {};
beforeEach(() => {
  // the toolkit's check box and field animations run on timers
  jest.useFakeTimers();
  logs = [];
  // setLogSink hands back a function that undoes the change; afterEach must call it, or lines from
  // later code would still land here.
  restoreLogs = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  restoreLogs();
  jest.useRealTimers();
});

/**
 * The fake goes into the store before rendering because the page subscribes to background errors
 * in an effect that depends on the store alone; a fake set afterwards would never get that
 * listener. The default argument is evaluated on each call, so tests do not share a fake.
 */
function mount(fake = new FakeAuthState()) {
  const store = createContainer();
  store.set(clerkAuthStateProvider, fake);
  const view = render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>
        <AuthScreen />
      </PaperProvider>
    </Provider>,
  );
  return { fake, store, view };
}

/**
 * Calls the field's change handler with the whole text at once, as a paste would, replacing what
 * was there.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The message element is rendered just while there is an error, so a missing element becomes null,
 * and its single child is the message itself.
 */
const errorShown = () => screen.queryByTestId('auth-error')?.props.children ?? null;
const submitButton = () => screen.getByTestId('auth-submit');

/** Lets the toolkit's animations run to their end. */
function settle() {
  // One second of fake time; act applies the state updates the timers cause before the next
  // assertion.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * The async act lets promise callbacks of a submission run, so a handler that answers at once is
 * fully processed, loading flag included, when this returns. A handler that stays pending leaves
 * the page loading.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  settle();
}

/**
 * The e-mail is typed with two spaces before and one after, which lets the tests tell the raw
 * field text from the trimmed value that is sent.
 */
async function signIn() {
  type('auth-email', `  ${email} `);
  type('auth-password', password);
  await press('auth-submit');
}

/**
 * Must start in sign-in mode with the box unticked: the link toggles the mode, and the
 * confirmation field and the check box exist in sign-up mode alone.
 */
async function signUp({ agree = true } = {}) {
  await press('auth-link');
  type('auth-email', email);
  type('auth-password', password);
  type('auth-confirmation', password);
  if (agree) await press('terms-agreement-checkbox');
  await press('auth-submit');
}

/**
 * Works on the code step alone, since the code field is not rendered beside the credentials. The
 * submit button is the same one for both steps.
 */
async function enterCode(text: string) {
  type('auth-code', text);
  await press('auth-submit');
}

describe('AuthScreen credentials', () => {
  it('refuses blank and malformed fields before any request', async () => {
    const { fake } = mount();
    await press('auth-submit');
    expect(screen.getByText('Enter your email')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();

    // The address has no @ sign. The seven-character password is enough for signing in, where it
    // just has to be present, so its message disappears while the e-mail still blocks the request.
    type('auth-email', 'driver.example.com');
    type('auth-password', '1234567');
    await press('auth-submit');
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.queryByText('Enter your password')).toBeNull();

    // sign-up holds the same password to eight characters and checks the confirmation
    await press('auth-link');
    // The password typed earlier survives the mode switch: '1234567' is now one character short of
    // eight and also differs from the confirmation.
    type('auth-email', email);
    type('auth-confirmation', '12345678');
    await press('auth-submit');
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(fake.calls).toEqual([]);
  });

  it('refuses a sign-up without the terms agreed and tells the service nothing', async () => {
    const { fake } = mount();
    // The fields are valid here, which matters because the page looks at the terms after the field
    // checks pass.
    await signUp({ agree: false });
    expect(errorShown()).toBe('Please agree to the Terms of Service and Privacy Policy to continue.');
    expect(fake.calls).toEqual([]);

    // ticking the box clears the message
    await press('terms-agreement-checkbox');
    expect(errorShown()).toBeNull();
  });

  it('signs in with the trimmed e-mail and the password as typed, silently', async () => {
    const fake = new FakeAuthState();
    // Signing in amounts to replacing the client record with one that holds a session; the page
    // sees it once the request resolves.
    fake.onSignIn = (_params, state) => state.setClient(signedInRecord(fakeUser()));
    mount(fake);
    await signIn();
    expect(fake.callsOf('attemptSignIn').map((c) => c.params)).toEqual([
      { strategy: 'password', identifier: email, password },
    ]);
    expect(errorShown()).toBeNull();
    // The same page is still up because leaving it is the redirect guard's work, and no guard is
    // mounted here.
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(submitButton()).not.toBeDisabled();
  });

  it('ends a sign-in that neither signed in nor asked for a code with a message', async () => {
    const fake = new FakeAuthState();
    // This status is neither a session nor a request for a code, so without a message the user
    // would see the spinner stop and nothing else.
    fake.onSignIn = (_params, state) => state.setClient({ ...state.client, signIn: signInRecord({ status: 'needs_identifier' }) });
    mount(fake);
    await signIn();
    expect(errorShown()).toBe('Sign-in did not complete. Please try again.');
  });

  it('shows the text of a refusal and ends loading', async () => {
    const fake = new FakeAuthState();
    // The service error carries a short and a long message; the long one is expected on screen,
    // not the template.
    fake.onSignIn = () => {
      throw new IdentityError({
        kind: 'service',
        messageTemplate: 'Request failed',
        serviceErrors: [{ message: 'Password is incorrect.', longMessage: 'Password is incorrect. Try again, or use another method.' }],
      });
    };
    mount(fake);
    await signIn();
    expect(errorShown()).toBe('Password is incorrect. Try again, or use another method.');
    expect(submitButton()).not.toBeDisabled();
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('shows the text form of an error that is not the identity client\'s', async () => {
    const fake = new FakeAuthState();
    // Errors of other classes skip the message mapping and are shown through String(error), hence
    // the class name in the expected text.
    fake.onSignIn = () => {
      throw new TypeError('boom');
    };
    mount(fake);
    await signIn();
    expect(errorShown()).toBe('TypeError: boom');
  });

  it('submits once on a double tap', async () => {
    const fake = new FakeAuthState();
    // Keeps the promise's resolver so the test decides when the request ends, and can inspect the
    // page while it is still running.
    let finish: () => void = () => {};
    fake.onSignIn = () => new Promise<void>((resolve) => (finish = resolve));
    mount(fake);
    type('auth-email', email);
    type('auth-password', password);
    // Both presses happen inside one act, before a render can disable the button, so the second
    // has to be turned away by the submission guard and not by the disabled state.
    await act(async () => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    expect(fake.callsOf('attemptSignIn')).toHaveLength(1);
    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('auth-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('auth-link')).toBeDisabled();

    // the mode link is refused while the submission runs
    await press('auth-link');
    expect(screen.getByText('Welcome back')).toBeTruthy();

    // Resolving inside act lets the page's cleanup run and re-enable the button before the
    // assertions.
    await act(async () => finish());
    expect(submitButton()).not.toBeDisabled();
    expect(fake.callsOf('attemptSignIn')).toHaveLength(1);
  });

  it('keeps the typed texts and clears the error when switching the mode', async () => {
    const fake = new FakeAuthState();
    fake.onSignIn = () => {
      // The kind selects the text here: 'external' gives the connection message, and the template
      // 'offline' is not shown.
      throw new IdentityError({ kind: 'external', messageTemplate: 'offline' });
    };
    mount(fake);
    await signIn();
    expect(errorShown()).toBe('Check your internet connection and try again.');
    await press('auth-link');
    expect(errorShown()).toBeNull();
    expect(screen.getByText('Sign up with your email and password')).toBeTruthy();
    // The field keeps its surrounding spaces, as trimming applies to the value sent and not to the
    // state.
    expect(screen.getByTestId('auth-email').props.value).toBe(`  ${email} `);
    expect(screen.getByTestId('auth-password').props.value).toBe(password);
  });

  it('flips each password field between hidden and shown', async () => {
    mount();
    await press('auth-link');
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(true);
    expect(screen.getAllByLabelText('Show password')).toHaveLength(2);
    // The two fields have separate flags, so flipping one must leave the other hidden.
    await press('auth-password-visibility');
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('auth-confirmation').props.secureTextEntry).toBe(true);
    await press('auth-confirmation-visibility');
    expect(screen.getByTestId('auth-confirmation').props.secureTextEntry).toBe(false);
    expect(screen.getAllByLabelText('Hide password')).toHaveLength(2);
  });

  it.each([
    ['hidden', 'Show password', 0],
    ['shown', 'Hide password', 1],
  ])('a long press on the toggle of a %s password shows the tooltip "%s"', async (_case, tip, flips) => {
    mount();
    // The third column is the number of presses made first: 0 leaves the password hidden, 1
    // reveals it, and the tip names the action the next press would take.
    for (let i = 0; i < flips; i++) await press('auth-password-visibility');
    expect(screen.queryByText(tip)).toBeNull();
    await act(async () => {
      fireEvent(screen.getByTestId('auth-password-visibility'), 'longPress');
      // The tooltip opens after a delay, so the clock has to move past it; the async variant also
      // lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.getByText(tip)).toBeTruthy();
  });
});

describe('AuthScreen code step', () => {
  // The listed factor just opens the code step. Whether it is an e-mail, phone or app code, the
  // requests that follow use email_code.
  it.each(['email_code', 'phone_code', 'totp'])(
    'asks for an e-mail code when the first factor is %s, and sends the code to the sign-in',
    async (firstFactor) => {
      // the identity client keeps an old sign-up record; the code still belongs to the sign-in
      const fake = new FakeAuthState({ sessions: [], lastActiveSessionId: null, signIn: null, signUp: staleSignUp() });
      // Answers three requests in turn: the password opens the code step, the request without a
      // code changes nothing, and the one with a code signs in.
      fake.onSignIn = (params, state) => {
        if (params.strategy === 'password') {
          state.setClient({
            ...state.client,
            signIn: signInRecord({
              status: 'needs_first_factor',
              supportedFirstFactors: [{ strategy: firstFactor }, { strategy: 'password' }],
              abandonAt: inAMinute(),
            }),
          });
        } else if (params.code !== undefined) {
          state.setClient(signedInRecord(fakeUser()));
        }
      };
      mount(fake);
      await signIn();
      expect(screen.getByText('Verify Email')).toBeTruthy();
      // Three spaces precede the address: one belongs to the sentence and two were typed, because
      // the subtitle shows the field text as it stands.
      expect(screen.getByText(`Enter the 6-digit code sent to   ${email} `)).toBeTruthy();

      // The spaces around the code are removed on input, so the request below carries the bare six
      // digits.
      await enterCode(` ${code} `);
      expect(fake.callsOf('attemptSignIn').map((c) => c.params)).toEqual([
        { strategy: 'password', identifier: email, password },
        { strategy: 'email_code' },
        { strategy: 'email_code', code },
      ]);
      expect(fake.callsOf('attemptSignUp')).toEqual([]);
      expect(errorShown()).toBeNull();
    },
  );

  it('takes a TOTP second factor without sending anything and submits the app code as TOTP', async () => {
    const fake = new FakeAuthState();
    fake.onSignIn = (params, state) => {
      if (params.strategy === 'password') {
        state.setClient({
          ...state.client,
          signIn: signInRecord({ status: 'needs_second_factor', supportedSecondFactors: [{ strategy: 'totp' }] }),
        });
      }
    };
    mount(fake);
    await signIn();
    expect(screen.getByText('Verify Email')).toBeTruthy();
    await enterCode(code);
    // Dropping the first entry removes the password request, leaving the attempt that selects the
    // factor and the one that submits the code. Both must name totp.
    expect(fake.callsOf('attemptSignIn').map((c) => c.params).slice(1)).toEqual([
      { strategy: 'totp' },
      { strategy: 'totp', code },
    ]);
    // Log lines separate their fields with two spaces, and this comparison depends on that
    // spacing.
    expect(logs.some((l) => l.includes('signIn needs a second factor  supportedSecondFactors=totp  first=totp'))).toBe(true);
  });

  it('takes a client-trust check with the first supported second factor', async () => {
    const fake = new FakeAuthState();
    fake.onSignIn = (params, state) => {
      if (params.strategy === 'password') {
        state.setClient({
          ...state.client,
          signIn: signInRecord({
            status: 'needs_client_trust',
            supportedSecondFactors: [{ strategy: 'email_code' }, { strategy: 'phone_code' }],
          }),
        });
      }
    };
    mount(fake);
    await signIn();
    await enterCode(code);
    // Two factors are on offer and the order decides: email_code comes first in the list, so
    // phone_code is not used.
    expect(fake.callsOf('attemptSignIn').map((c) => c.params).slice(1)).toEqual([
      { strategy: 'email_code' },
      { strategy: 'email_code', code },
    ]);
    expect(logs.some((l) => l.includes('signIn needs client trust  supportedSecondFactors=email_code,phone_code'))).toBe(true);
  });

  // Each override is spread over a record that would otherwise open the code step, so the row's
  // one difference is what holds the page back. In the last row email_code is supported but stands
  // second, behind password.
  it.each([
    ['a failed first-factor verification', { firstFactorVerification: verification('failed') }],
    ['a verification with an error message', { secondFactorVerification: verification('unverified', 'Too many attempts') }],
    ['no code factor first', { supportedFirstFactors: [{ strategy: 'password' }, { strategy: 'email_code' }] }],
  ])('stays on the credentials step for a first factor with %s', async (_what, over) => {
    const fake = new FakeAuthState();
    fake.onSignIn = (_params, state) =>
      state.setClient({
        ...state.client,
        signIn: signInRecord({ status: 'needs_first_factor', supportedFirstFactors: [{ strategy: 'email_code' }], ...over }),
      });
    mount(fake);
    await signIn();
    // A single attempt means no code was requested after the password was sent.
    expect(fake.callsOf('attemptSignIn')).toHaveLength(1);
    expect(errorShown()).toBe('Sign-in did not complete. Please try again.');
  });

  it('verifies a new account by e-mail code through the sign-up', async () => {
    const fake = new FakeAuthState();
    // Same three-request script as for signing in, but the need for a code is expressed by an
    // unverified e-mail field and its verification, not by a list of factors.
    fake.onSignUp = (params, state) => {
      if (params.strategy === 'password') {
        state.setClient({
          ...state.client,
          signUp: signUpRecord({
            status: 'missing_requirements',
            unverifiedFields: ['email_address'],
            verifications: { email_address: verification('unverified') },
            abandonAt: inAMinute(),
          }),
        });
      } else if (params.code !== undefined) {
        state.setClient(signedInRecord(fakeUser()));
      }
    };
    mount(fake);
    await signUp();
    expect(screen.getByText('Verify Email')).toBeTruthy();
    await enterCode(code);
    // The confirmation is sent along with the password, and the code goes to the sign-up, leaving
    // the sign-in untouched.
    expect(fake.callsOf('attemptSignUp').map((c) => c.params)).toEqual([
      { strategy: 'password', emailAddress: email, password, passwordConfirmation: password },
      { strategy: 'email_code' },
      { strategy: 'email_code', code },
    ]);
    expect(fake.callsOf('attemptSignIn')).toEqual([]);
    expect(errorShown()).toBeNull();
  });

  it('ends a sign-up whose verification failed without the code step', async () => {
    const fake = new FakeAuthState();
    // Status and unverified field match the successful sign-up above; the 'failed' verification
    // alone keeps the code step closed.
    fake.onSignUp = (_params, state) =>
      state.setClient({
        ...state.client,
        signUp: signUpRecord({
          status: 'missing_requirements',
          unverifiedFields: ['email_address'],
          verifications: { email_address: verification('failed') },
        }),
      });
    mount(fake);
    await signUp();
    expect(fake.callsOf('attemptSignUp')).toHaveLength(1);
    expect(errorShown()).toBe('Sign-in did not complete. Please try again.');
    expect(screen.queryByText('Verify Email')).toBeNull();
  });

  it('shows the expired text without a request once the attempt is past its abandon time', async () => {
    // A fixed clock makes the deadline exact: the attempt lasts until 10:05:00 and the code is
    // entered at 10:05:01, one second late.
    jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    const fake = new FakeAuthState();
    fake.onSignIn = (_params, state) =>
      state.setClient({
        ...state.client,
        signIn: signInRecord({
          status: 'needs_first_factor',
          supportedFirstFactors: [{ strategy: 'email_code' }],
          abandonAt: new Date('2026-03-01T10:05:00Z'),
        }),
      });
    mount(fake);
    await signIn();
    jest.setSystemTime(new Date('2026-03-01T10:05:01Z'));
    await enterCode(code);
    expect(errorShown()).toBe(expiredText);
    // The two attempts are the password and the request for a code; the late code adds no third.
    expect(fake.callsOf('attemptSignIn')).toHaveLength(2);
  });

  it('refuses a code that is not six characters, and strips a pasted code of spaces', async () => {
    const fake = new FakeAuthState();
    fake.onSignIn = (_params, state) =>
      state.setClient({
        ...state.client,
        signIn: signInRecord({ status: 'needs_first_factor', supportedFirstFactors: [{ strategy: 'email_code' }] }),
      });
    mount(fake);
    await signIn();
    // Five characters fail the length check on the page, so the count stays at the two attempts
    // made before.
    await enterCode('42424');
    expect(errorShown()).toBe('Enter the 6-digit code');
    expect(fake.callsOf('attemptSignIn')).toHaveLength(2);

    type('auth-code', '424 242');
    expect(screen.getByTestId('auth-code').props.value).toBe('424242');
    // Seven digits are cut to the first six, so an extra keystroke cannot make the code too long.
    type('auth-code', '4242429');
    expect(screen.getByTestId('auth-code').props.value).toBe('424242');
  });

  it('shows the expired text for a "was not found" refusal of the code', async () => {
    const fake = new FakeAuthState();
    fake.onSignIn = (params, state) => {
      // Just the request carrying a code is refused; the earlier two must succeed for the page to
      // reach the code step.
      if (params.code !== undefined) {
        throw new IdentityError({ kind: 'service', messageTemplate: '', serviceErrors: [{ message: 'Sign in attempt was not found' }] });
      }
      state.setClient({
        ...state.client,
        signIn: signInRecord({ status: 'needs_first_factor', supportedFirstFactors: [{ strategy: 'email_code' }] }),
      });
    };
    mount(fake);
    await signIn();
    await enterCode(code);
    expect(errorShown()).toBe(expiredText);
    // The refusal keeps the code step open, and leaving it is up to the user.
    expect(screen.getByText('Verify Email')).toBeTruthy();
  });

  it('goes back to the credentials with the code cleared', async () => {
    const fake = new FakeAuthState();
    fake.onSignIn = (_params, state) =>
      state.setClient({
        ...state.client,
        signIn: signInRecord({ status: 'needs_first_factor', supportedFirstFactors: [{ strategy: 'email_code' }] }),
      });
    mount(fake);
    await signIn();
    type('auth-code', '123');
    await press('auth-link');
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByTestId('auth-email').props.value).toBe(`  ${email} `);
    // Signing in again reopens the code step, which must not still hold the '123' typed before
    // going back.
    await signIn();
    expect(screen.getByTestId('auth-code').props.value).toBe('');
  });
});

describe('AuthScreen background and logs', () => {
  it('shows identity errors from the background and stops listening when closed', async () => {
    const fake = new FakeAuthState();
    const { view } = mount(fake);
    // Rendering runs the subscribing effect, so the listener is registered as soon as mount
    // returns.
    expect(fake.errorListenerCount).toBe(1);
    // No submission is running, so the listener is the one route by which this text can reach the
    // screen.
    await act(async () =>
      fake.emitError(new IdentityError({ kind: 'service', messageTemplate: '', serviceErrors: [{ message: 'Session ended' }] })),
    );
    expect(errorShown()).toBe('Session ended');
    view.unmount();
    expect(fake.errorListenerCount).toBe(0);
  });

  it('does not override a background error with the incomplete-sign-in text', async () => {
    const fake = new FakeAuthState();
    // The error is raised while the request is still running and the sign-in then ends incomplete,
    // so two messages compete; the earlier, more specific one must remain.
    fake.onSignIn = (_params, state) =>
      state.emitError(new IdentityError({ kind: 'client', messageTemplate: 'Client refresh failed' }));
    mount(fake);
    await signIn();
    expect(errorShown()).toBe('Client refresh failed');
  });

  it('logs the password\'s length and never the password or the code', async () => {
    const fake = new FakeAuthState();
    fake.onSignIn = (_params, state) =>
      state.setClient({
        ...state.client,
        signIn: signInRecord({ status: 'needs_first_factor', supportedFirstFactors: [{ strategy: 'email_code' }] }),
      });
    mount(fake);
    await signIn();
    await enterCode(code);
    expect(logs.every((line) => line.startsWith('[AuthScreen] '))).toBe(true);
    // The identifier is logged trimmed, and the password appears as its character count alone.
    expect(logs).toContain(`[AuthScreen] signIn strategy=password  identifier=${email}  pwlen=${password.length}`);
    expect(logs).toContain('[AuthScreen] _submit() begin  mode=signIn  step=verifyCode  isLoading=false');
    // Checks each captured line for both secrets, over a run that includes the password and the
    // code submission.
    expect(logs.filter((line) => line.includes(password) || line.includes(code))).toEqual([]);
  });

  it('collapses the header past 144 and expands it again below', async () => {
    mount();
    // Feeds the handler a bare offset; act applies both the animated value and the collapsed flag
    // before the next check.
    const scroll = (y: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('auth-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
      });
    expect(screen.queryByTestId('auth-app-bar-title')).toBeNull();
    await scroll(143);
    expect(screen.queryByTestId('auth-app-bar-title')).toBeNull();
    // The threshold itself counts as collapsed: 143 keeps the large header, 144 swaps in the bar
    // title and has faded the header name to zero.
    await scroll(144);
    expect(screen.getByTestId('auth-app-bar-title')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('auth-header-name').props.style).opacity).toBe(0);
    await scroll(20);
    expect(screen.queryByTestId('auth-app-bar-title')).toBeNull();
  });
});
