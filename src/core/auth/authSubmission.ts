/*
 * Runs the two steps of the sign-in card against the identity service: the password attempt, then
 * the code if the service wants one. submitCredentials returns a PendingCode when a code was
 * requested, and the caller must hand that same value to submitVerificationCode so the code
 * reaches the right attempt. Both steps share the auth state, whose client record is read again
 * after each attempt to see what changed. Nothing here catches errors, so a rejected attempt
 * reaches the caller.
 */
import { isSignedIn } from '@/core/state/activeSession';
import type {
  ClientRecord,
  Factor,
  IdentityAuthState,
  SignInAttempt,
  Strategy,
  Verification,
} from '@/platform/identity/types';
import { codeExpiredText } from './authErrorMessage';
import { authLog } from './authLog';

export type AuthMode = 'signIn' | 'signUp';
export type FormStep = 'credentials' | 'verifyCode';

/** The code the code step submits: its strategy, and the attempt (sign-in or sign-up) that asked for it. */
export interface PendingCode {
  readonly strategy: Strategy;
  readonly flow: AuthMode;
}

export interface Credentials {
  readonly mode: AuthMode;
  /** Already trimmed. */
  readonly email: string;
  /** As typed. */
  readonly password: string;
  readonly confirmation: string;
}

export type CredentialsOutcome =
  /** The service asked for a code: the screen moves to the code step. */
  | { readonly kind: 'code'; readonly pending: PendingCode }
  /** Nothing further to do: signed in, or neither signed in nor asked for a code. */
  | { readonly kind: 'ended'; readonly signedIn: boolean };

/**
 * No variant says whether the code was accepted; a caller has to watch the identity state for
 * that.
 */
export type CodeOutcome =
  /** The code went to the service; success shows as the identity state's change. */
  | { readonly kind: 'sent' }
  /** Nothing was sent; the text says why. */
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'nothingPending' };

/** The strategies whose code the code step can take. */
const codeStrategies: readonly Strategy[] = [
  'email_code',
  'phone_code',
  'reset_password_email_code',
  'reset_password_phone_code',
  'totp',
];

/**
 * Log text only: a missing status prints as the word null.
 */
const status = (value: string | null | undefined) => value ?? 'null';
const strategiesOf = (factors: readonly Factor[]) => factors.map((f) => f.strategy).join(',');

function statuses(client: ClientRecord): string {
  return `signIn=${status(client.signIn?.status)}  signUp=${status(client.signUp?.status)}`;
}

/** A verification that neither failed nor carries an error. */
function isSound(verification: Verification): boolean {
  return verification.status !== 'failed' && !verification.errorMessage;
}

/**
 * A null entry passes, and so does an empty list; only a verification that is present and failed
 * or carries an error stops the flow.
 */
function allSound(verifications: readonly (Verification | null)[]): boolean {
  return verifications.every((v) => v === null || isSound(v));
}

/**
 * Only the first factor counts. With password first and email_code second the result is null,
 * although the second could take a code.
 */
function codeFactor(factors: readonly Factor[]): Factor | null {
  const first = factors[0];
  return first !== undefined && codeStrategies.includes(first.strategy) ? first : null;
}

/** The password attempt of sign-up or sign-in, then the code request the service asks for, if any. */
export async function submitCredentials(auth: IdentityAuthState, credentials: Credentials): Promise<CredentialsOutcome> {
  const { mode, email, password } = credentials;
  authLog(
    `_submitCredentials() begin  isSignUp=${mode === 'signUp'}  client.signIn=${status(auth.client.signIn?.status)}` +
      `  client.signUp=${status(auth.client.signUp?.status)}  isSignedIn=${isSignedIn(auth.client)}`,
  );
  // A null result means that no code was requested, not that the attempt failed; the session check
  // below tells signed in from not.
  const pending = mode === 'signUp' ? await signUpWithPassword(auth, credentials) : await signInWithPassword(auth, email, password);
  if (pending !== null) return { kind: 'code', pending };

  // Read after the attempt has finished, since a session can begin during it.
  const signedIn = isSignedIn(auth.client);
  authLog(`_submitCredentials() fell through — NOT signed in and no verify step  isSignedIn=${signedIn}  ${statuses(auth.client)}`);
  return { kind: 'ended', signedIn };
}

async function signUpWithPassword(auth: IdentityAuthState, { email, password, confirmation }: Credentials): Promise<PendingCode | null> {
  authLog(`signUp strategy=password  email=${email}  pwlen=${password.length}`);
  await auth.attemptSignUp({ strategy: 'password', emailAddress: email, password, passwordConfirmation: confirmation });
  // Has to follow the await, because the status that decides the next step is the one the attempt
  // left behind.
  const record = auth.client.signUp;
  authLog(
    `signUp status=${status(record?.status)}  unverified=${(record?.unverifiedFields ?? []).join(',')}` +
      `  isSignedIn=${isSignedIn(auth.client)}`,
  );
  // A code is requested only when sign-up is held up by unverified fields and no verification has
  // gone wrong. Otherwise the sign-up ends here without a code step.
  if (
    record?.status === 'missing_requirements' &&
    record.unverifiedFields.length > 0 &&
    allSound(Object.values(record.verifications))
  ) {
    authLog('signUp strategy=email_code sending verification code');
    // Sent without a code, this call asks for one; submitVerificationCode later repeats the
    // strategy with the code added.
    await auth.attemptSignUp({ strategy: 'email_code' });
    return { strategy: 'email_code', flow: 'signUp' };
  }
  return null;
}

async function signInWithPassword(auth: IdentityAuthState, email: string, password: string): Promise<PendingCode | null> {
  authLog(`signIn strategy=password  identifier=${email}  pwlen=${password.length}`);
  await auth.attemptSignIn({ strategy: 'password', identifier: email, password });
  const record = auth.client.signIn;
  const needsFirstFactor = record?.status === 'needs_first_factor';
  authLog(`signIn status=${status(record?.status)}  needsFirstFactor=${needsFirstFactor}  isSignedIn=${isSignedIn(auth.client)}`);
  if (record === null) return null;

  switch (record.status) {
    case 'needs_first_factor': {
      // Either factor's failed verification ends the attempt before another code is requested.
      if (!allSound([record.firstFactorVerification, record.secondFactorVerification])) return null;
      const factors = record.supportedFirstFactors;
      authLog(`signIn needs an extra factor  supportedFirstFactors=${strategiesOf(factors)}  first=${factors[0]?.strategy ?? 'null'}`);
      // The factor serves only as a gate here; its strategy is not the one requested below.
      if (codeFactor(factors) === null) return null;
      // Whichever code factor comes first, the code goes by e-mail.
      authLog('signIn strategy=email_code sending verification code');
      await auth.attemptSignIn({ strategy: 'email_code' });
      return { strategy: 'email_code', flow: 'signIn' };
    }
    // This status and the next take the same path and differ only in their log texts.
    case 'needs_second_factor':
      return requestSecondFactor(auth, record, 'signIn needs a second factor', ' preparing second factor');
    case 'needs_client_trust':
      return requestSecondFactor(auth, record, 'signIn needs client trust', ' preparing client-trust factor');
    // Other statuses request no code, so submitCredentials goes on to check for a session.
    default:
      return null;
  }
}

/**
 * Unlike the first-factor case, this requests the first factor's own strategy: a leading
 * phone_code is requested and returned as phone_code. A failed second-factor verification, or a
 * first factor that takes no code, gives null and sends nothing.
 */
async function requestSecondFactor(
  auth: IdentityAuthState,
  record: SignInAttempt,
  need: string,
  preparing: string,
): Promise<PendingCode | null> {
  if (!allSound([record.secondFactorVerification])) return null;
  const factors = record.supportedSecondFactors;
  authLog(`${need}  supportedSecondFactors=${strategiesOf(factors)}  first=${factors[0]?.strategy ?? 'null'}`);
  const factor = codeFactor(factors);
  if (factor === null) return null;
  authLog(`signIn strategy=${factor.strategy}${preparing}`);
  await auth.attemptSignIn({ strategy: factor.strategy });
  return { strategy: factor.strategy, flow: 'signIn' };
}

/**
 * Submits the code to the attempt that asked for it. An attempt past its
 * abandon time is not contacted at all.
 */
export async function submitVerificationCode(
  auth: IdentityAuthState,
  pending: PendingCode | null,
  code: string,
  now: Date = new Date(),
): Promise<CodeOutcome> {
  authLog(`_submitVerificationCode()  strategy=${pending?.strategy ?? 'null'}  ${statuses(auth.client)}`);
  // Without a pending code there is no telling which attempt to address, so nothing is sent.
  if (pending === null) {
    authLog('_submitVerificationCode() no strategy set — nothing to do');
    return { kind: 'nothingPending' };
  }
  const { strategy, flow } = pending;
  // The flow picks the record, since the client can hold a sign-in and a sign-up side by side and
  // each has its own abandon time.
  const record = flow === 'signUp' ? auth.client.signUp : auth.client.signIn;
  const abandonAt = record?.abandonAt ?? null;
  // Strictly later: a code submitted at the exact abandon time still goes out, as does one whose
  // attempt has no abandon time.
  if (abandonAt !== null && now.getTime() > abandonAt.getTime()) {
    authLog(`_submitVerificationCode() attempt already past abandonAt=${abandonAt.toISOString()} — not submitting`);
    return { kind: 'refused', message: codeExpiredText };
  }

  authLog(`${flow} strategy=${strategy}`);
  // The strategy must be the one the code was requested with, so it comes from the pending value
  // and not from the current record.
  if (flow === 'signUp') await auth.attemptSignUp({ strategy, code });
  else await auth.attemptSignIn({ strategy, code });
  authLog(`_submitVerificationCode() done  isSignedIn=${isSignedIn(auth.client)}  ${statuses(auth.client)}`);
  return { kind: 'sent' };
}
