/*
 * Checks the two pure mappings of the identity service, from SDK client to client record and from
 * thrown value to IdentityError, using plain objects in the SDK's shape. No SDK instance is needed
 * for those. The last test goes through createAuthState instead and expects a failed start to
 * surface as an IdentityError.
 */
import { ClerkIdentityService, clientRecordFromSdk, identityErrorFromSdk, type SdkClient } from './ClerkIdentityService';
import { IdentityError } from './types';

/**
 * A verification object that exists but has no status, which the mapping must read as no
 * verification.
 */
const emptyVerification = { status: null, strategy: null, error: null };

/**
 * The primary address is deliberately the second in the list, and the addresses carry an extra
 * verification field that must not reach the record.
 */
const user = {
  id: 'user_1',
  firstName: 'Ama',
  lastName: null,
  primaryEmailAddressId: 'idn_2',
  emailAddresses: [
    { id: 'idn_1', emailAddress: 'old@example.com', verification: {} },
    { id: 'idn_2', emailAddress: 'ama@example.com', verification: {} },
  ],
};

describe('clientRecordFromSdk', () => {
  it('reads the empty attempt resources the SDK keeps as no attempt', () => {
    // Both attempts are objects with a null status, so a mapping that only tested for null objects
    // would report attempts here.
    const client: SdkClient = {
      sessions: [{ id: 'sess_1', status: 'active', user }],
      lastActiveSessionId: 'sess_1',
      signIn: {
        status: null,
        firstFactorVerification: emptyVerification,
        secondFactorVerification: emptyVerification,
        supportedFirstFactors: null,
        supportedSecondFactors: null,
      },
      signUp: { status: null, unverifiedFields: [], verifications: {}, abandonAt: null },
    };
    // toEqual ignores properties that are undefined but not extra ones with a value, so a leaked
    // verification field would fail this.
    expect(clientRecordFromSdk(client)).toEqual({
      sessions: [
        {
          id: 'sess_1',
          status: 'active',
          user: {
            id: 'user_1',
            firstName: 'Ama',
            lastName: null,
            primaryEmailAddressId: 'idn_2',
            emailAddresses: [
              { id: 'idn_1', emailAddress: 'old@example.com' },
              { id: 'idn_2', emailAddress: 'ama@example.com' },
            ],
          },
        },
      ],
      lastActiveSessionId: 'sess_1',
      signIn: null,
      signUp: null,
    });
    // With no client at all the record still has its full shape, so readers need no separate null
    // case.
    expect(clientRecordFromSdk(undefined)).toEqual({ sessions: [], lastActiveSessionId: null, signIn: null, signUp: null });
  });

  it('maps a sign-in waiting for a factor: strategies only, verifications without a status as none', () => {
    // The second factor carries a safeIdentifier as well, to show that only the strategy is
    // copied.
    const record = clientRecordFromSdk({
      sessions: [],
      lastActiveSessionId: null,
      signIn: {
        status: 'needs_second_factor',
        firstFactorVerification: { status: 'verified', strategy: 'password', error: null },
        secondFactorVerification: emptyVerification,
        supportedFirstFactors: [{ strategy: 'password' }],
        supportedSecondFactors: [{ strategy: 'totp', safeIdentifier: 'x' } as { strategy: string }],
      },
      signUp: null,
    });
    // abandonAt is null because the verification being waited for, the second factor's, has no
    // expireAt.
    expect(record.signIn).toEqual({
      status: 'needs_second_factor',
      firstFactorVerification: { status: 'verified', strategy: 'password', errorMessage: null },
      secondFactorVerification: null,
      supportedFirstFactors: [{ strategy: 'password' }],
      supportedSecondFactors: [{ strategy: 'totp' }],
      abandonAt: null,
    });
  });

  it.each([
    ['the first factor', 'needs_first_factor', 'firstFactorVerification', new Date('2025-06-01T08:10:00Z')],
    ['the second factor', 'needs_second_factor', 'secondFactorVerification', new Date('2025-06-01T08:20:00Z')],
  ])("gives a sign-in waiting for a code of %s the code's expiry as its abandon time", (_case, status, waiting, expected) => {
    // Both factors get an expiry, ten minutes apart, so picking the wrong factor gives the wrong
    // time: 08:10 belongs to the first and 08:20 to the second.
    const verification = (expireAt: Date) => ({ status: 'unverified', strategy: 'email_code', error: null, expireAt });
    const record = clientRecordFromSdk({
      sessions: [],
      lastActiveSessionId: null,
      signIn: {
        status,
        firstFactorVerification: verification(new Date('2025-06-01T08:10:00Z')),
        secondFactorVerification: verification(new Date('2025-06-01T08:20:00Z')),
        supportedFirstFactors: [{ strategy: 'email_code' }],
        supportedSecondFactors: [],
        [waiting]: verification(expected),
      },
      signUp: null,
    });
    expect(record.signIn?.abandonAt).toEqual(expected);
  });

  it('maps a sign-up under verification: field names as the service spells them, the error text, the abandon time', () => {
    // The three verifications cover a failed one, one without a status and a null one; only the
    // first may appear in the record.
    const record = clientRecordFromSdk({
      sessions: [],
      lastActiveSessionId: null,
      signIn: null,
      signUp: {
        status: 'missing_requirements',
        unverifiedFields: ['email_address'],
        verifications: {
          emailAddress: {
            status: 'failed',
            strategy: 'email_code',
            error: { code: 'form_code_incorrect', message: 'Incorrect code', longMessage: 'The code is incorrect.' },
          },
          phoneNumber: emptyVerification,
          externalAccount: null,
        },
        abandonAt: 1_750_000_000_000,
      },
    });
    // The key changes from emailAddress to email_address, the long error text wins over the short
    // "Incorrect code", and the millisecond number becomes a Date.
    expect(record.signUp).toEqual({
      status: 'missing_requirements',
      unverifiedFields: ['email_address'],
      verifications: {
        email_address: { status: 'failed', strategy: 'email_code', errorMessage: 'The code is incorrect.' },
      },
      abandonAt: new Date(1_750_000_000_000),
    });
  });
});

describe('identityErrorFromSdk', () => {
  // The second entry has no longMessage, so the joined text below has to fall back to its short
  // message.
  const apiError = Object.assign(new Error('Unprocessable Entity'), {
    clerkError: true,
    status: 422,
    errors: [
      { code: 'form_password_incorrect', message: 'Password is incorrect.', longMessage: 'Password is incorrect. Try again.' },
      { code: 'other', message: 'Second' },
    ],
  });

  // The template comes from the short message of the first entry, while serviceErrorsText joins
  // all entries and prefers their long texts.
  it('keeps the service errors of a refusal', () => {
    const error = identityErrorFromSdk(apiError);
    expect(error).toMatchObject({ kind: 'service', messageTemplate: 'Password is incorrect.' });
    expect(error.serviceErrorsText).toBe('Password is incorrect. Try again.; Second');
  });

  // The cases take different routes: "offline" lacks the word network and is recognised by its
  // code alone, the failed fetch has no code and is recognised by its text, and "Not loaded"
  // becomes a client error through the clerkError flag.
  it.each([
    ['a network runtime error', Object.assign(new Error('Network failure'), { clerkError: true, code: 'network_error' }), 'external'],
    ['an offline error', Object.assign(new Error('offline'), { clerkError: true, code: 'clerk_offline' }), 'external'],
    ['a failed fetch', new TypeError('Network request failed'), 'external'],
    ['another runtime error', Object.assign(new Error('Not loaded'), { clerkError: true, code: 'not_loaded' }), 'client'],
    ['anything else', new Error('boom'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
  ])('maps %s to the %s kind', (_, thrown, kind) => {
    const error = identityErrorFromSdk(thrown);
    expect(error.kind).toBe(kind);
    // Only an error with an errors array carries service errors; the other kinds leave the field
    // undefined.
    expect(error.serviceErrors).toBeUndefined();
  });

  it('passes identity errors through unchanged', () => {
    // toBe checks for the same object, so wrapping it in an equal copy would fail.
    const original = new IdentityError({ kind: 'client', messageTemplate: 'No session token retrieved' });
    expect(identityErrorFromSdk(original)).toBe(original);
  });
});

it('fails to create the auth state with an identity error when the SDK cannot start', async () => {
  // The persistor holds nothing and the start is expected to fail; createAuthState does its work
  // inside sdkCall, which converts whatever is thrown there.
  const service = new ClerkIdentityService();
  const persistor = { read: async () => null, write: async () => {}, delete: async () => {} };
  await expect(service.createAuthState({ publishableKey: 'pk_test_x', persistor, isTestKey: true })).rejects.toBeInstanceOf(
    IdentityError,
  );
});
