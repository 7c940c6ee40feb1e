/** @jest-environment node */
import { startDevBackend, type DevBackend } from '../server';
import { call, newClient } from '../testClient';

/**
 * The one code this backend is set up with; the tests send it for the totp step as well as for
 * e-mail codes.
 */
const CODE = '135790';
/**
 * The backend reads this variable through the `now` callback, so a test moves time by adding to
 * it. It is not set back between tests, which is why expected times are written relative to `now`.
 * Months count from zero, so 5 is June.
 */
let now = Date.UTC(2025, 5, 1, 8, 0, 0);
let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({
    port: 0,
    simulator: false,
    testMode: true,
    emailCode: CODE,
    attemptTtlSeconds: 600,
    now: () => now,
    log: () => {},
  });
});
afterAll(() => backend.close());
beforeEach(() => backend.context.reset());

/**
 * Each step of an attempt posts to the same path. The client token ties the steps together, and
 * the body says which step it is: a strategy without a code prepares a verification, one with a
 * code answers it.
 */
const signIn = (clientToken: string, body: object) => call(backend, 'POST', '/identity/sign_ins', { clientToken, body });
const signUp = (clientToken: string, body: object) => call(backend, 'POST', '/identity/sign_ups', { clientToken, body });

/**
 * The flags are spread last, so they can add sign-in steps and could also replace the default
 * address or password. The status check makes a failed setup show up here and not in a later
 * assertion.
 */
async function createAccount(flags: object) {
  const answer = await call(backend, 'POST', '/__test/accounts', {
    body: { email: 'ops@example.com', password: 'correct-horse', ...flags },
  });
  expect(answer.status).toBe(201);
}

describe('sign-up', () => {
  it('verifies the e-mail code, opens a session whose token the backend accepts', async () => {
    const clientToken = await newClient(backend);

    const started = await signUp(clientToken, {
      strategy: 'password',
      emailAddress: 'new@example.com',
      password: 'long-enough',
      passwordConfirmation: 'long-enough',
    });
    expect(started.status).toBe(200);
    // The account does not exist yet: the attempt waits for the address to be verified.
    // `attemptTtlSeconds` is 600, so it is abandoned 600,000 ms after `now`.
    expect(started.body.client.signUp).toEqual({
      status: 'missing_requirements',
      unverifiedFields: ['email_address'],
      verifications: {},
      abandonAt: now + 600_000,
    });

    // No code is sent here, so this only opens the verification, with no error recorded yet.
    const prepared = await signUp(clientToken, { strategy: 'email_code' });
    expect(prepared.body.client.signUp.verifications.email_address).toEqual({
      status: 'unverified',
      strategy: 'email_code',
      errorMessage: null,
    });

    // The code goes out with a space on each side and must still be accepted.
    const done = await signUp(clientToken, { strategy: 'email_code', code: ` ${CODE} ` });
    const client = done.body.client;
    expect(client.signUp.status).toBe('complete');
    expect(client.sessions).toHaveLength(1);
    expect(client.lastActiveSessionId).toBe(client.sessions[0].id);
    const user = client.sessions[0].user;
    expect(user.emailAddresses).toEqual([{ id: user.primaryEmailAddressId, emailAddress: 'new@example.com' }]);

    const token = await call(backend, 'POST', `/identity/sessions/${client.lastActiveSessionId}/tokens`, { clientToken });
    // The payload is the middle of the token's three dot-separated parts. It is only decoded here;
    // that the backend accepts the token is shown by the bearer calls below.
    const claims = JSON.parse(Buffer.from(token.body.jwt.split('.')[1], 'base64url').toString());
    // The claims count in seconds while `now` is in milliseconds. The division stays whole because
    // the clock starts on a full second and moves by whole seconds. No token lifetime is passed at
    // start, so the 60 seconds are the backend's own setting.
    expect(claims).toEqual({
      sub: user.id,
      sid: client.lastActiveSessionId,
      email: 'new@example.com',
      iat: now / 1000,
      exp: now / 1000 + 60,
    });

    const me = await call(backend, 'GET', '/api/auth/me', { bearer: token.body.jwt });
    expect(me.body).toMatchObject({ role: 'USER', email: 'new@example.com', first_name: null, phone_number: null });
    expect((await call(backend, 'GET', '/api/devices/', { bearer: token.body.jwt })).body).toEqual([]);
    // The password works for a later sign-in.
    const again = await signIn(await newClient(backend), {
      strategy: 'password',
      identifier: 'NEW@example.com',
      password: 'long-enough',
    });
    expect(again.body.client.signIn.status).toBe('complete');
  });

  // Each row breaks one rule only: the first has a long enough password but an address in use, the
  // second a free address but a password of seven characters, one below the minimum.
  it.each([
    [{ emailAddress: 'demo@orvane.app', password: 'long-enough' }, 'That email address is taken. Please try another.'],
    [{ emailAddress: 'short@example.com', password: 'seven77' }, 'Passwords must be 8 characters or more.'],
  ])('refuses %j with 422', async (fields, message) => {
    const clientToken = await newClient(backend);
    const answer = await signUp(clientToken, { strategy: 'password', ...fields });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].message).toBe(message);
    // A refusal at this step leaves no attempt behind, yet the answer still carries the client
    // record.
    expect(answer.body.client.signUp).toBeNull();
  });

  it('records a wrong code as a failed verification and creates no account', async () => {
    const clientToken = await newClient(backend);
    await signUp(clientToken, { strategy: 'password', emailAddress: 'x@example.com', password: 'long-enough' });
    // The refused code still changes the attempt, so the error body has to show both the error and
    // the client with its failed verification.
    const wrong = await signUp(clientToken, { strategy: 'email_code', code: '000000' });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors[0]).toMatchObject({ code: 'form_code_incorrect', message: 'Incorrect code' });
    expect(wrong.body.client.signUp.verifications.email_address.status).toBe('failed');
    expect(wrong.body.client.sessions).toEqual([]);
    // The test-only state route lists the accounts, which proves that the address was not stored
    // before a right code arrived.
    const state = await call(backend, 'GET', '/__test/state');
    expect(state.body.accounts.map((a: { email: string }) => a.email)).not.toContain('x@example.com');
  });
});

describe('sign-in', () => {
  it('refuses an unknown account and a wrong password with the service texts', async () => {
    const clientToken = await newClient(backend);
    const unknown = await signIn(clientToken, { strategy: 'password', identifier: 'nobody@x.io', password: 'whatever1' });
    expect([unknown.status, unknown.body.errors[0].message]).toEqual([422, "Couldn't find your account."]);
    // The password is also shorter than the sign-up minimum, but sign-in reports it as incorrect
    // and not as too short.
    const wrong = await signIn(clientToken, { strategy: 'password', identifier: 'demo@orvane.app', password: 'nope' });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors[0]).toEqual({
      code: 'form_password_incorrect',
      message: 'Password is incorrect. Try again, or use another method.',
      longMessage: 'Password is incorrect. Try again, or use another method.',
    });
    expect(wrong.body.client.sessions).toEqual([]);
  });

  it('asks for an e-mail code as first factor, then completes with the right code', async () => {
    // With this flag a right password is not enough: the sign-in stays open until an e-mail code
    // is given.
    await createAccount({ emailCodeFirstFactor: true });
    const clientToken = await newClient(backend);
    const first = await signIn(clientToken, { strategy: 'password', identifier: 'ops@example.com', password: 'correct-horse' });
    expect(first.body.client.signIn).toMatchObject({
      status: 'needs_first_factor',
      supportedFirstFactors: [{ strategy: 'email_code' }],
      firstFactorVerification: null,
    });
    expect(first.body.client.sessions).toEqual([]);

    // Preparing moves the verification from null to unverified while the sign-in status stays as
    // it was.
    const prepared = await signIn(clientToken, { strategy: 'email_code' });
    expect(prepared.body.client.signIn.status).toBe('needs_first_factor');
    expect(prepared.body.client.signIn.firstFactorVerification).toEqual({
      status: 'unverified',
      strategy: 'email_code',
      errorMessage: null,
    });

    // A wrong code marks the verification as failed but does not end the attempt, so the right
    // code below completes the same sign-in without a new password step.
    const wrong = await signIn(clientToken, { strategy: 'email_code', code: '111111' });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors[0].code).toBe('form_code_incorrect');
    expect(wrong.body.client.signIn.firstFactorVerification).toEqual({
      status: 'failed',
      strategy: 'email_code',
      errorMessage: 'Incorrect code',
    });

    const done = await signIn(clientToken, { strategy: 'email_code', code: CODE });
    expect(done.body.client.signIn.status).toBe('complete');
    expect(done.body.client.sessions).toHaveLength(1);
  });

  it('passes a second factor, then a client-trust check, and trusts the client afterwards', async () => {
    // Two steps follow the password here, and their order matters: the second factor comes first,
    // then the client-trust check.
    await createAccount({ secondFactor: 'totp', clientTrust: true });
    const clientToken = await newClient(backend);
    const credentials = { strategy: 'password', identifier: 'ops@example.com', password: 'correct-horse' };

    const first = await signIn(clientToken, credentials);
    expect(first.body.client.signIn).toMatchObject({
      status: 'needs_second_factor',
      supportedSecondFactors: [{ strategy: 'totp' }],
    });
    // Passing totp leads on to the trust step, not to completion. The second-factor fields are
    // used again for it: the supported list now names email_code, and the verification is back to
    // null so that the totp result does not count for it.
    const trust = await signIn(clientToken, { strategy: 'totp', code: CODE });
    expect(trust.body.client.signIn).toMatchObject({
      status: 'needs_client_trust',
      supportedSecondFactors: [{ strategy: 'email_code' }],
      secondFactorVerification: null,
    });
    const done = await signIn(clientToken, { strategy: 'email_code', code: CODE });
    expect(done.body.client.signIn.status).toBe('complete');

    // Signing out everywhere ends the sessions but keeps the client, its token and its trusted
    // users. The next sign-in on this client therefore needs the totp code again, but no trust
    // check.
    await call(backend, 'DELETE', '/identity/client/sessions', { clientToken });
    const second = await signIn(clientToken, credentials);
    expect(second.body.client.signIn.status).toBe('needs_second_factor');
    await signIn(clientToken, { strategy: 'totp', code: CODE });
    // Reads the client afresh: it is complete straight after totp, which is where the first
    // sign-in still asked for client trust.
    const after = await call(backend, 'GET', '/identity/client', { clientToken });
    expect(after.body.client.signIn.status).toBe('complete');
  });

  it('refuses codes for an attempt past its abandon time', async () => {
    await createAccount({ emailCodeFirstFactor: true });
    const clientToken = await newClient(backend);
    const first = await signIn(clientToken, { strategy: 'password', identifier: 'ops@example.com', password: 'correct-horse' });
    expect(first.body.client.signIn.abandonAt).toBe(now + 600_000);

    // Lands exactly on `abandonAt`. The check is `now >= abandonAt`, so that instant already
    // counts as expired: an attempt begun at 08:00:00 is refused at 08:10:00.
    now += 600_000;
    const late = await signIn(clientToken, { strategy: 'email_code', code: CODE });
    expect(late.status).toBe(422);
    // The long messages for a missing and for an expired attempt share these words, so this
    // assertion holds for either refusal.
    expect(late.body.errors[0].longMessage).toContain('was not found');
    expect(late.body.client.sessions).toEqual([]);

    // The control API abandons attempts at once.
    const fresh = await newClient(backend);
    // The clock does not move for this attempt, so the refusal of the right code below comes from
    // the abandon call alone.
    await signUp(fresh, { strategy: 'password', emailAddress: 'y@example.com', password: 'long-enough' });
    expect((await call(backend, 'POST', '/__test/attempts/abandon')).body.abandoned).toBeGreaterThanOrEqual(1);
    expect((await signUp(fresh, { strategy: 'email_code', code: CODE })).status).toBe(422);
  });
});

describe('sessions and clients', () => {
  it('ends sessions: their tokens can no longer be had', async () => {
    const clientToken = await newClient(backend);
    const done = await signIn(clientToken, { strategy: 'password', identifier: 'demo@orvane.app', password: 'orvane-demo-1' });
    const sessionId = done.body.client.lastActiveSessionId;

    const out = await call(backend, 'DELETE', `/identity/sessions/${sessionId}`, { clientToken });
    expect(out.body.client).toMatchObject({ sessions: [], lastActiveSessionId: null });
    // The answer is 404 and not 401 because an ended session is removed from the client's list, so
    // the lookup by id no longer finds it.
    expect((await call(backend, 'POST', `/identity/sessions/${sessionId}/tokens`, { clientToken })).status).toBe(404);
  });

  it("does not hand out another client's session tokens, and refuses unknown clients", async () => {
    const owner = await newClient(backend);
    const done = await signIn(owner, { strategy: 'password', identifier: 'demo@orvane.app', password: 'orvane-demo-1' });
    // This client is known to the backend, so the request gets past the client check. It fails
    // because the session is looked up in the caller's own list, with the same 404 as an id that
    // does not exist.
    const other = await newClient(backend);
    const stolen = await call(backend, 'POST', `/identity/sessions/${done.body.client.lastActiveSessionId}/tokens`, {
      clientToken: other,
    });
    expect(stolen.status).toBe(404);
    expect((await call(backend, 'GET', '/identity/client', { clientToken: 'made-up' })).status).toBe(401);
    // A request without the header gets the same refusal code as one with an unknown token.
    expect((await call(backend, 'GET', '/identity/client')).body.errors[0].code).toBe('client_unknown');
  });
});
