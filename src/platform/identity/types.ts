/**
 * What the app uses of the identity service's client. Every implementation
 * (the hosted service's SDK on the phone, the local stand-in in the browser
 * build, the in-memory fake in tests) presents these records and operations.
 */

/** A strategy identifier of the identity service. */
export type Strategy =
  | 'password'
  | 'email_code'
  | 'phone_code'
  | 'reset_password_email_code'
  | 'reset_password_phone_code'
  | 'totp'
  | (string & {});

export interface Verification {
  /** "unverified", "verified", "failed", "expired", ... */
  readonly status: string | null;
  readonly strategy: Strategy | null;
  readonly errorMessage: string | null;
}

export interface EmailAddress {
  readonly id: string;
  readonly emailAddress: string;
}

export interface IdentityUser {
  readonly id: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly primaryEmailAddressId: string | null;
  readonly emailAddresses: readonly EmailAddress[] | null;
  /** The address of the user's profile picture, when the service has one. */
  readonly imageUrl?: string | null;
}

export interface Session {
  readonly id: string;
  /** "active" for a live session. */
  readonly status: string;
  readonly user: IdentityUser | null;
}

export interface Factor {
  readonly strategy: Strategy;
}

export interface SignInAttempt {
  /** "needs_identifier", "needs_first_factor", "needs_second_factor", "needs_client_trust", "complete" */
  readonly status: string | null;
  readonly firstFactorVerification: Verification | null;
  readonly secondFactorVerification: Verification | null;
  readonly supportedFirstFactors: readonly Factor[];
  readonly supportedSecondFactors: readonly Factor[];
  readonly abandonAt: Date | null;
}

export interface SignUpAttempt {
  /** "missing_requirements", "complete", "abandoned" */
  readonly status: string | null;
  readonly unverifiedFields: readonly string[];
  readonly verifications: Readonly<Record<string, Verification>>;
  readonly abandonAt: Date | null;
}

export interface ClientRecord {
  readonly sessions: readonly Session[];
  readonly lastActiveSessionId: string | null;
  readonly signIn: SignInAttempt | null;
  readonly signUp: SignUpAttempt | null;
}

export interface ServiceError {
  readonly message: string;
  readonly longMessage?: string | null;
  readonly code?: string;
}

/** "external" is raised when something outside the service failed (the network). */
export type IdentityErrorKind = 'external' | 'service' | 'client' | 'unknown';

export class IdentityError extends Error {
  readonly kind: IdentityErrorKind;
  readonly messageTemplate: string;
  readonly argument: string | null;
  /** The entries the service returned; `null` when the collection came without a list; undefined when none. */
  readonly serviceErrors: readonly ServiceError[] | null | undefined;

  constructor(init: {
    kind: IdentityErrorKind;
    messageTemplate: string;
    argument?: string | null;
    serviceErrors?: readonly ServiceError[] | null;
  }) {
    const argument = init.argument ?? null;
    super(init.messageTemplate.replace('{arg}', argument ?? ''));
    this.name = 'IdentityError';
    this.kind = init.kind;
    this.messageTemplate = init.messageTemplate;
    this.argument = argument;
    this.serviceErrors = init.serviceErrors;
  }

  /** Each entry's long message, else its message, joined with "; ". */
  get serviceErrorsText(): string | null {
    if (this.serviceErrors === undefined) return null;
    if (this.serviceErrors === null) return 'Unknown error';
    return this.serviceErrors.map((e) => e.longMessage || e.message).join('; ');
  }
}

export interface SignInParams {
  readonly strategy: Strategy;
  readonly identifier?: string;
  readonly password?: string;
  readonly code?: string;
}

export interface SignUpParams {
  readonly strategy: Strategy;
  readonly emailAddress?: string;
  readonly password?: string;
  readonly passwordConfirmation?: string;
  readonly code?: string;
}

export interface UserNameChanges {
  readonly firstName: string | null;
  readonly lastName: string | null;
}

/** The identity client's storage adapter. */
export interface SessionPersistor {
  read(key: string): Promise<string | null>;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface IdentityConfig {
  readonly publishableKey: string;
  readonly persistor: SessionPersistor;
  readonly isTestKey: boolean;
}

/** The identity auth state: created once at start, alive for the whole run. */
export interface IdentityAuthState {
  /** The client record as of now. */
  readonly client: ClientRecord;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The active session's token; fails with an IdentityError when none can be had. */
  sessionToken(): Promise<string>;
  attemptSignIn(params: SignInParams): Promise<void>;
  attemptSignUp(params: SignUpParams): Promise<void>;
  /** Ends every session and deletes the client's persisted state. */
  signOut(): Promise<void>;
  signOutSession(session: Session): Promise<void>;
  /** Changes the signed-in user's names at the identity service. */
  updateUser(changes: UserNameChanges): Promise<void>;
  /** Errors raised outside a direct call, each delivered once. */
  onError(listener: (error: IdentityError) => void): () => void;
}

export interface IdentityService {
  createAuthState(config: IdentityConfig): Promise<IdentityAuthState>;
}

/** The identity sign-in kit's theme extension: its eight colours, in the kit's order. */
export interface IdentityKitColours {
  readonly background: string;
  readonly altBackground: string;
  readonly border: string;
  readonly text: string;
  readonly icon: string;
  readonly lightweightText: string;
  readonly error: string;
  readonly accent: string;
}
