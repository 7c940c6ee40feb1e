/*
 * Builds the JSON that the identity routes answer with, and holds the checks they share on request
 * bodies and attempts. A failed check throws an `HttpError` instead of returning, so a handler
 * stops there and the code after it can rely on the narrowed type. A body passes through
 * `bodyObject` first and then `textParam` for each field. Client records are changed in place, and
 * `clientJson` joins them with the store's accounts when an answer is written.
 */
import { HttpError } from '../router';
import type { Account, Store } from '../store';
import type { IdentityClient } from './model';

/** Throws an identity refusal: `{ errors: [{ code, message, longMessage }] }`. */
export function refuse(status: number, code: string, message: string, longMessage?: string): never {
  throw new HttpError(status, { errors: [{ code, message, longMessage: longMessage ?? message }] });
}

export function userJson(account: Account) {
  return {
    id: account.id,
    firstName: account.firstName,
    lastName: account.lastName,
    primaryEmailAddressId: account.emailAddressId,
    emailAddresses: [{ id: account.emailAddressId, emailAddress: account.email }],
  };
}

/** The client record as the app reads it. */
export function clientJson(client: IdentityClient, store: Store) {
  // Returning an empty list drops an entry, so ended sessions and sessions whose account is gone
  // are left out.
  const sessions = client.sessions.flatMap((session) => {
    const account = store.accounts.get(session.userId);
    return session.status === 'active' && account
      ? [{ id: session.id, status: session.status, user: userJson(account) }]
      : [];
  });
  const { signIn, signUp } = client;
  // An attempt that does not exist stays null. The fields are picked by hand, which keeps the
  // steps still to pass and the sign-up's password hash out of the answer.
  return {
    id: client.id,
    sessions,
    lastActiveSessionId: client.lastActiveSessionId,
    signIn: signIn && {
      status: signIn.status,
      firstFactorVerification: signIn.firstFactorVerification,
      secondFactorVerification: signIn.secondFactorVerification,
      supportedFirstFactors: signIn.supportedFirstFactors.map((strategy) => ({ strategy })),
      supportedSecondFactors: signIn.supportedSecondFactors.map((strategy) => ({ strategy })),
      abandonAt: signIn.abandonAt,
    },
    signUp: signUp && {
      status: signUp.status,
      unverifiedFields: signUp.unverifiedFields,
      verifications: signUp.verifications,
      abandonAt: signUp.abandonAt,
    },
  };
}

/** Reads an optional text parameter of a request body. */
export function textParam(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  // Null counts as not given, while an empty text is returned as it is and left to the caller.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') refuse(422, 'form_param_format_invalid', `${key} must be a text.`);
  return value;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  // `typeof` is 'object' for null and arrays too, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    refuse(400, 'malformed_request', 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** Starts a session for the user on this client and makes it the active one. */
export function startSession(client: IdentityClient, userId: string, id: string): void {
  client.sessions.push({ id, userId, status: 'active' });
  client.lastActiveSessionId = id;
}

/** Refuses a request on an attempt that is missing or past its abandon time. */
export function refuseStaleAttempt<T extends { abandonAt: number }>(
  kind: 'sign-in' | 'sign-up',
  attempt: T | null,
  now: number,
): asserts attempt is T {
  if (!attempt) {
    refuse(422, 'resource_not_found', `No ${kind} attempt was found.`, `The ${kind} attempt was not found. Please start again.`);
  }
  // The abandon time itself is already too late. The caller's `now` must be in epoch milliseconds,
  // like `abandonAt`.
  if (now >= attempt.abandonAt) {
    refuse(
      422,
      `${kind === 'sign-in' ? 'sign_in' : 'sign_up'}_expired`,
      `This ${kind} attempt has expired.`,
      `The ${kind} attempt was not found or has expired. Please start again.`,
    );
  }
}
