/** The identity stand-in's own records, kept per process in memory. */

export interface VerificationState {
  status: string;
  strategy: string;
  errorMessage: string | null;
}

/** A step that a sign-in still has to pass after the password. */
export type SignInStep = 'first_factor' | 'second_factor' | 'client_trust';

export interface SignInState {
  readonly userId: string;
  status: string;
  /** The steps still to pass, in order; empty once complete. */
  steps: SignInStep[];
  firstFactorVerification: VerificationState | null;
  secondFactorVerification: VerificationState | null;
  supportedFirstFactors: string[];
  supportedSecondFactors: string[];
  /** Epoch milliseconds. */
  abandonAt: number;
}

export interface SignUpState {
  readonly emailAddress: string;
  readonly passwordHash: string;
  status: string;
  unverifiedFields: string[];
  verifications: Record<string, VerificationState>;
  abandonAt: number;
}

export interface SessionState {
  readonly id: string;
  readonly userId: string;
  status: 'active' | 'ended';
}

/** One browser's identity client, reached through its client token. */
export interface IdentityClient {
  readonly id: string;
  readonly token: string;
  sessions: SessionState[];
  lastActiveSessionId: string | null;
  signIn: SignInState | null;
  signUp: SignUpState | null;
  /** Users that passed a client-trust check on this client. */
  readonly trustedUserIds: Set<string>;
}

/** The strategies that are verified with a code. */
export const CODE_STRATEGIES: ReadonlySet<string> = new Set([
  'email_code',
  'phone_code',
  'totp',
  'reset_password_email_code',
  'reset_password_phone_code',
]);
