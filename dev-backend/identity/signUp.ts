/*
 * Takes a sign-up from form to account in two stages. The password request validates the fields
 * and keeps the address and a password hash in client.signUp; the store gets no account yet. An
 * email_code request with the right code then adds the account, marks the attempt complete and
 * starts a session, so the stages must run in that order.
 */
import type { DevBackendContext } from '../context';
import { hashPassword } from '../password';
import { newId } from '../store';
import type { IdentityClient } from './model';
import { refuse, refuseStaleAttempt, startSession, textParam } from './records';

const EMAIL_TAKEN = 'That email address is taken. Please try another.';
export const MIN_PASSWORD_LENGTH = 8;

/**
 * POST /identity/sign_ups: "password" starts a sign-up that still needs its
 * e-mail address verified; "email_code" without a code sends the code, with
 * the right code it creates the account and signs it in.
 */
export async function attemptSignUp(ctx: DevBackendContext, client: IdentityClient, body: Record<string, unknown>) {
  const strategy = textParam(body, 'strategy');
  if (strategy === 'password') return signUpWithPassword(ctx, client, body);
  if (strategy === 'email_code') return verifySignUpCode(ctx, client, body);
  refuse(422, 'strategy_for_user_invalid', 'Invalid verification strategy.');
}

async function signUpWithPassword(ctx: DevBackendContext, client: IdentityClient, body: Record<string, unknown>) {
  const emailAddress = textParam(body, 'emailAddress')?.trim();
  // A missing password becomes an empty string, so it is reported by the length check as too
  // short.
  const password = textParam(body, 'password') ?? '';
  const confirmation = textParam(body, 'passwordConfirmation');
  if (!emailAddress) refuse(422, 'form_param_missing', 'Enter email address.');
  // Asks only for one @ with text and no whitespace around it: a@b passes, a@b@c does not.
  if (!/^[^\s@]+@[^\s@]+$/.test(emailAddress)) {
    refuse(422, 'form_param_format_invalid', 'Email address must be a valid email address.');
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    refuse(422, 'form_password_length_too_short', `Passwords must be ${MIN_PASSWORD_LENGTH} characters or more.`);
  }
  // The confirmation is optional; it is compared only when the request carries one.
  if (confirmation !== undefined && confirmation !== password) {
    refuse(422, 'form_password_mismatch', "Passwords don't match.");
  }
  if (ctx.store.accountByEmail(emailAddress)) refuse(422, 'form_identifier_exists', EMAIL_TAKEN);
  // Replaces an earlier attempt once the hash is ready. Only the hash is kept, not the password.
  client.signUp = {
    emailAddress,
    passwordHash: await hashPassword(password),
    status: 'missing_requirements',
    unverifiedFields: ['email_address'],
    verifications: {},
    abandonAt: ctx.settings.now() + ctx.settings.attemptTtlSeconds * 1000,
  };
}

function verifySignUpCode(ctx: DevBackendContext, client: IdentityClient, body: Record<string, unknown>) {
  const attempt = client.signUp;
  refuseStaleAttempt('sign-up', attempt, ctx.settings.now());
  // Without this check a repeated code would reach the address check and be refused because of the
  // account this very attempt created.
  if (attempt.status === 'complete') refuse(422, 'sign_up_complete', 'This sign-up is already complete.');
  const code = textParam(body, 'code')?.trim();
  if (!code) {
    attempt.verifications.email_address = { status: 'unverified', strategy: 'email_code', errorMessage: null };
    return;
  }
  if (code !== ctx.settings.emailCode) {
    // Stored before refuse ends the request, so the failure stays visible on the attempt, which
    // remains open for another code.
    attempt.verifications.email_address = { status: 'failed', strategy: 'email_code', errorMessage: 'Incorrect code' };
    refuse(422, 'form_code_incorrect', 'Incorrect code');
  }
  // The address may have been registered elsewhere since the attempt began.
  if (ctx.store.accountByEmail(attempt.emailAddress)) refuse(422, 'form_identifier_exists', EMAIL_TAKEN);
  // No await lies between the address check and this call, so no other request can register the
  // address in between. The hash made at the first stage is passed on as it is.
  const account = ctx.store.addAccount({ email: attempt.emailAddress, passwordHash: attempt.passwordHash });
  attempt.verifications.email_address = { status: 'verified', strategy: 'email_code', errorMessage: null };
  attempt.unverifiedFields = [];
  attempt.status = 'complete';
  startSession(client, account.id, newId('sess'));
}
