import { activeSession } from '@/core/state/activeSession';
import {
  IdentityError,
  type ClientRecord,
  type IdentityAuthState,
  type IdentityConfig,
  type IdentityService,
  type IdentityUser,
  type Session,
  type SignInParams,
  type SignUpParams,
  type UserNameChanges,
} from './types';
import { AuthStateListeners } from './AuthStateListeners';

/** An in-memory identity service and auth state for tests. */

export const SIGNED_OUT: ClientRecord = Object.freeze({
  sessions: [],
  lastActiveSessionId: null,
  signIn: null,
  signUp: null,
});

export function fakeUser(overrides: Partial<IdentityUser> & { email?: string } = {}): IdentityUser {
  const { email = 'driver@example.com', ...rest } = overrides;
  const id = rest.id ?? 'user_1';
  return {
    id,
    firstName: 'Test',
    lastName: 'Driver',
    primaryEmailAddressId: `idn_${id}`,
    emailAddresses: [{ id: `idn_${id}`, emailAddress: email }],
    ...rest,
  };
}

/** A client record with one active session of the user. */
export function signedInRecord(user: IdentityUser, sessionId = `sess_${user.id}`): ClientRecord {
  return { sessions: [{ id: sessionId, status: 'active', user }], lastActiveSessionId: sessionId, signIn: null, signUp: null };
}

export type FakeIdentityCall =
  | { readonly op: 'sessionToken' }
  | { readonly op: 'attemptSignIn'; readonly params: SignInParams }
  | { readonly op: 'attemptSignUp'; readonly params: SignUpParams }
  | { readonly op: 'signOut' }
  | { readonly op: 'signOutSession'; readonly sessionId: string }
  | { readonly op: 'updateUser'; readonly changes: UserNameChanges };

type TokenBehaviour =
  | { readonly kind: 'auto' }
  | { readonly kind: 'resolve'; readonly token: string }
  | { readonly kind: 'reject'; readonly error: unknown }
  | { readonly kind: 'stall' };

export const noSessionTokenError = () =>
  new IdentityError({ kind: 'client', messageTemplate: 'No session token retrieved' });

/**
 * A controllable auth state: set the record, sign a user in or out, decide
 * what `sessionToken` does, emit background errors, and read back the calls
 * made and the listeners registered.
 */
export class FakeAuthState extends AuthStateListeners implements IdentityAuthState {
  readonly calls: FakeIdentityCall[] = [];
  /** Runs for each sign-in attempt (after it is recorded); may change the record or throw. */
  onSignIn: ((params: SignInParams, state: FakeAuthState) => void | Promise<void>) | null = null;
  onSignUp: ((params: SignUpParams, state: FakeAuthState) => void | Promise<void>) | null = null;
  /** When set, `signOut` and `signOutSession` fail with it (and change nothing). */
  signOutError: unknown = null;

  private record: ClientRecord;
  private tokenBehaviour: TokenBehaviour = { kind: 'auto' };
  private readonly stalled: { resolve: (token: string) => void; reject: (error: unknown) => void }[] = [];

  constructor(initial: ClientRecord = SIGNED_OUT) {
    super();
    this.record = initial;
  }

  get client(): ClientRecord {
    return this.record;
  }

  /** Replaces the record and runs the listeners. */
  setClient(record: ClientRecord): void {
    this.record = record;
    this.notify();
  }

  signInAs(user: IdentityUser = fakeUser(), sessionId?: string): Session {
    this.setClient(signedInRecord(user, sessionId));
    return this.record.sessions[0];
  }

  signOutLocally(): void {
    this.setClient(SIGNED_OUT);
  }

  /** `sessionToken` resolves with this token from now on. */
  resolveTokensWith(token: string): void {
    this.tokenBehaviour = { kind: 'resolve', token };
  }

  rejectTokensWith(error: unknown = noSessionTokenError()): void {
    this.tokenBehaviour = { kind: 'reject', error };
  }

  /** `sessionToken` stays pending until `releaseStalledTokens`. */
  stallTokens(): void {
    this.tokenBehaviour = { kind: 'stall' };
  }

  /** Back to the default: "token-" and the user id while signed in, else the "No session token retrieved" error. */
  autoTokens(): void {
    this.tokenBehaviour = { kind: 'auto' };
  }

  /** Settles the stalled calls: with the token, or with the error when one is given. */
  releaseStalledTokens(result: { token: string } | { error: unknown }): void {
    for (const pending of this.stalled.splice(0)) {
      if ('token' in result) pending.resolve(result.token);
      else pending.reject(result.error);
    }
  }

  get stalledTokenCalls(): number {
    return this.stalled.length;
  }

  emitError(error: IdentityError): void {
    this.deliverError(error);
  }

  callsOf<K extends FakeIdentityCall['op']>(op: K): Extract<FakeIdentityCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<FakeIdentityCall, { op: K }> => c.op === op);
  }

  // The auth state's operations.

  sessionToken(): Promise<string> {
    this.calls.push({ op: 'sessionToken' });
    const behaviour = this.tokenBehaviour;
    switch (behaviour.kind) {
      case 'resolve':
        return Promise.resolve(behaviour.token);
      case 'reject':
        return Promise.reject(behaviour.error);
      case 'stall':
        return new Promise((resolve, reject) => this.stalled.push({ resolve, reject }));
      case 'auto': {
        const user = activeSession(this.record)?.user;
        return user ? Promise.resolve(`token-${user.id}`) : Promise.reject(noSessionTokenError());
      }
    }
  }

  async attemptSignIn(params: SignInParams): Promise<void> {
    this.calls.push({ op: 'attemptSignIn', params });
    try {
      await this.onSignIn?.(params, this);
    } finally {
      this.notify();
    }
  }

  async attemptSignUp(params: SignUpParams): Promise<void> {
    this.calls.push({ op: 'attemptSignUp', params });
    try {
      await this.onSignUp?.(params, this);
    } finally {
      this.notify();
    }
  }

  async signOut(): Promise<void> {
    this.calls.push({ op: 'signOut' });
    if (this.signOutError !== null) throw this.signOutError;
    this.setClient(SIGNED_OUT);
  }

  async signOutSession(session: Session): Promise<void> {
    this.calls.push({ op: 'signOutSession', sessionId: session.id });
    if (this.signOutError !== null) throw this.signOutError;
    const sessions = this.record.sessions.filter((s) => s.id !== session.id);
    const last = this.record.lastActiveSessionId === session.id ? null : this.record.lastActiveSessionId;
    this.setClient({ ...this.record, sessions, lastActiveSessionId: last });
  }

  /** When set, `updateUser` fails with it (and changes nothing). */
  updateUserError: unknown = null;

  async updateUser(changes: UserNameChanges): Promise<void> {
    this.calls.push({ op: 'updateUser', changes });
    if (this.updateUserError !== null) throw this.updateUserError;
    const current = activeSession(this.record);
    if (!current?.user) throw noSessionTokenError();
    const user = { ...current.user, ...changes };
    this.setClient({ ...this.record, sessions: this.record.sessions.map((s) => (s.id === current.id ? { ...s, user } : s)) });
  }

  private notify(): void {
    this.notifyListeners();
  }
}

/** A fake identity service whose `createAuthState` hands out one `FakeAuthState`, or fails or stalls. */
export class FakeIdentityService implements IdentityService {
  readonly configs: IdentityConfig[] = [];
  /** When set, `createAuthState` rejects with it. */
  createError: unknown = null;
  /** When true, `createAuthState` never settles. */
  stallCreate = false;

  constructor(readonly authState: FakeAuthState = new FakeAuthState()) {}

  createAuthState(config: IdentityConfig): Promise<IdentityAuthState> {
    this.configs.push(config);
    if (this.stallCreate) return new Promise(() => {});
    if (this.createError !== null) return Promise.reject(this.createError);
    return Promise.resolve(this.authState);
  }
}
