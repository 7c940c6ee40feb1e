/*
 * Runs sign-in as a small state machine kept on the client. A correct password creates an attempt
 * with a queue of remaining steps; each right code removes the head of that queue, and an empty
 * queue starts a session. The attempt lives in client.signIn, so a password request has to come
 * before a code request, and a new correct password replaces the attempt in progress. The checks
 * rely on refuse not returning, since the lines after it use the values it guards.
 */
import type { DevBackendContext } from '../context';
import { verifyPassword } from '../password';
import { newId, type Account } from '../store';
import { CODE_STRATEGIES, type IdentityClient, type SignInState } from './model';
import { refuse, refuseStaleAttempt, startSession, textParam } from './records';

/**
 * POST /identity/sign_ins: "password" starts a new attempt; a code strategy
 * without a code prepares (sends) that code, with a code it verifies it.
 */
export async function attemptSignIn(ctx: DevBackendContext, client: IdentityClient, body: Record<string, unknown>) {
  const strategy = textParam(body, 'strategy');
  if (strategy === 'password') return signInWithPassword(ctx, client, body);
  if (strategy !== undefined && CODE_STRATEGIES.has(strategy)) return verifySignInCode(ctx, client, strategy, body);
  refuse(422, 'strategy_for_user_invalid', 'Invalid verification strategy.');
}

async function signInWithPassword(ctx: DevBackendContext, client: IdentityClient, body: Record<string, unknown>) {
  const identifier = textParam(body, 'identifier')?.trim();
  const password = textParam(body, 'password');
  if (!identifier) refuse(422, 'form_param_missing', 'Enter email address.');
  if (!password) refuse(422, 'form_param_missing', 'Enter password.');
  const account = ctx.store.accountByEmail(identifier);
  if (!account) refuse(422, 'form_identifier_not_found', "Couldn't find your account.");
  if (!(await verifyPassword(password, account.passwordHash))) {
    refuse(422, 'form_password_incorrect', 'Password is incorrect. Try again, or use another method.');
  }
  const attempt: SignInState = {
    userId: account.id,
    status: 'needs_first_factor',
    steps: [],
    firstFactorVerification: null,
    secondFactorVerification: null,
    supportedFirstFactors: [],
    supportedSecondFactors: [],
    abandonAt: ctx.settings.now() + ctx.settings.attemptTtlSeconds * 1000,
  };
  // Steps are queued in the order they must be passed. With emailCodeFirstFactor set, the password
  // alone leaves the first factor open; otherwise the password itself is recorded as the verified
  // first factor.
  if (account.emailCodeFirstFactor) attempt.steps.push('first_factor');
  else attempt.firstFactorVerification = { status: 'verified', strategy: 'password', errorMessage: null };
  if (account.secondFactor) attempt.steps.push('second_factor');
  // Asked only while this client has not yet passed the step for this user; passing it adds the
  // user to trustedUserIds, so the next sign-in skips it.
  if (account.clientTrust && !client.trustedUserIds.has(account.id)) attempt.steps.push('client_trust');
  client.signIn = attempt;
  // With no step queued this completes at once, and the password alone starts the session.
  advance(client, attempt, account);
}

async function verifySignInCode(
  ctx: DevBackendContext,
  client: IdentityClient,
  strategy: string,
  body: Record<string, unknown>,
) {
  const attempt = client.signIn;
  refuseStaleAttempt('sign-in', attempt, ctx.settings.now());
  const account = ctx.store.accounts.get(attempt.userId);
  // Only the head of the queue can be verified. A completed attempt has an empty queue, so a
  // further code request is refused below.
  const step = attempt.steps[0];
  if (!account || !step) refuse(422, 'sign_in_not_pending', 'This sign-in needs no code.');
  const firstFactor = step === 'first_factor';
  // The client_trust step shares the second-factor list and slot, as there is no separate pair for
  // it.
  const supported = firstFactor ? attempt.supportedFirstFactors : attempt.supportedSecondFactors;
  if (!supported.includes(strategy)) refuse(422, 'strategy_for_user_invalid', 'Invalid verification strategy.');

  const code = textParam(body, 'code')?.trim();
  const slot = firstFactor ? 'firstFactorVerification' : 'secondFactorVerification';
  if (!code) {
    attempt[slot] = { status: 'unverified', strategy, errorMessage: null };
    return;
  }
  if (code !== ctx.settings.emailCode) {
    // Recorded before refuse, because nothing after it runs. The step stays queued, so another
    // code can be tried.
    attempt[slot] = { status: 'failed', strategy, errorMessage: 'Incorrect code' };
    refuse(422, 'form_code_incorrect', 'Incorrect code');
  }
  attempt[slot] = { status: 'verified', strategy, errorMessage: null };
  if (step === 'client_trust') client.trustedUserIds.add(account.id);
  // Must come before advance, which reads the head of the queue to pick the next status.
  attempt.steps.shift();
  advance(client, attempt, account);
}

/** Moves the attempt to its next step, or completes it with a new active session. */
function advance(client: IdentityClient, attempt: SignInState, account: Account): void {
  const step = attempt.steps[0];
  if (step === undefined) {
    attempt.status = 'complete';
    startSession(client, account.id, newId('sess'));
  } else if (step === 'first_factor') {
    attempt.status = 'needs_first_factor';
    attempt.supportedFirstFactors = ['email_code'];
  } else if (step === 'second_factor') {
    attempt.status = 'needs_second_factor';
    attempt.supportedSecondFactors = [account.secondFactor ?? 'totp'];
    // Clears the slot for the new step.
    attempt.secondFactorVerification = null;
  } else {
    attempt.status = 'needs_client_trust';
    attempt.supportedSecondFactors = ['email_code'];
    // A verified second_factor result may still be in this shared slot and would otherwise look
    // like the answer to client_trust.
    attempt.secondFactorVerification = null;
  }
}
