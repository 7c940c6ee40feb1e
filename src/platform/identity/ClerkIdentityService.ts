/*
 * Adapts the Clerk SDK to the app's identity interfaces. The SDK's live client is mapped to a
 * plain record, which the auth state replaces after SDK changes and after its own completed
 * actions, then tells its listeners. SDK calls run through sdkCall, so their failures reach
 * callers as IdentityError. createAuthState must finish loading the SDK before it builds the auth
 * state, because the constructor takes its first record from the SDK's client.
 */
import { getClerkInstance, type TokenCache } from '@clerk/expo';
import { debugLog } from '@/platform/logger/logger';
import {
  IdentityError,
  type ClientRecord,
  type Factor,
  type IdentityAuthState,
  type IdentityConfig,
  type IdentityService,
  type Session,
  type SessionPersistor,
  type SignInAttempt,
  type SignInParams,
  type SignUpAttempt,
  type SignUpParams,
  type UserNameChanges,
  type Verification,
} from './types';
import { AuthStateListeners } from './AuthStateListeners';

// ---------------------------------------------------------------------------
// What the mapping reads of the SDK's resources (the SDK's own types fit these).

interface SdkApiError {
  readonly code?: string;
  readonly message: string;
  readonly longMessage?: string;
}

/**
 * A null status means the resource holds no verification, even though the object itself exists.
 */
interface SdkVerification {
  readonly status: string | null;
  readonly strategy: string | null;
  readonly error?: SdkApiError | null;
  /** When the code sent for this verification expires. */
  readonly expireAt?: Date | null;
}

interface SdkUser {
  readonly id: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly primaryEmailAddressId: string | null;
  readonly emailAddresses: readonly { readonly id: string; readonly emailAddress: string }[];
  readonly imageUrl?: string;
}

/**
 * Read structurally, so plain objects of this shape can be mapped without an SDK instance.
 */
export interface SdkClient {
  readonly sessions: readonly { readonly id: string; readonly status: string; readonly user: SdkUser | null }[];
  readonly lastActiveSessionId: string | null;
  readonly signIn: {
    readonly status: string | null;
    readonly firstFactorVerification: SdkVerification | null;
    readonly secondFactorVerification: SdkVerification | null;
    readonly supportedFirstFactors: readonly Factor[] | null;
    readonly supportedSecondFactors: readonly Factor[] | null;
  } | null;
  readonly signUp: {
    readonly status: string | null;
    readonly unverifiedFields: readonly string[];
    readonly verifications: Partial<Record<'emailAddress' | 'phoneNumber' | 'externalAccount' | 'web3Wallet', SdkVerification | null>>;
    readonly abandonAt: number | null;
  } | null;
}

/** The sign-up verification fields in the app's (the service's wire) names. */
const SIGN_UP_FIELDS = {
  emailAddress: 'email_address',
  phoneNumber: 'phone_number',
  externalAccount: 'external_account',
  web3Wallet: 'web3_wallet',
} as const;

/** A verification the SDK keeps without a status reads as none. */
function mapVerification(v: SdkVerification | null | undefined): Verification | null {
  if (!v || !v.status) return null;
  // The || also skips an empty longMessage, which ?? would have kept as the error text.
  return { status: v.status, strategy: v.strategy ?? null, errorMessage: v.error ? v.error.longMessage || v.error.message : null };
}

/**
 * Drops everything but the strategy, including the address ids; attemptSignIn therefore reads
 * those from the SDK's own factors, not from the record.
 */
const mapFactors = (list: readonly Factor[] | null | undefined): Factor[] =>
  (list ?? []).map((f) => ({ strategy: f.strategy }));

/**
 * When the sign-in attempt can no longer be completed. The SDK keeps no
 * abandon time for sign-ins (it does for sign-ups); an attempt waiting for a
 * code is over once the code of the factor it waits for has expired.
 */
function signInAbandonAt(signIn: NonNullable<SdkClient['signIn']>): Date | null {
  // Every status other than needs_second_factor uses the first factor. With expiries of 08:10 and
  // 08:20, needs_second_factor gives 08:20 and needs_first_factor gives 08:10.
  const waitingFor = signIn.status === 'needs_second_factor' ? signIn.secondFactorVerification : signIn.firstFactorVerification;
  const expireAt = waitingFor?.expireAt;
  // An invalid Date is still a Date instance, with NaN as its time, so it is tested separately and
  // reads as no abandon time.
  return expireAt instanceof Date && !Number.isNaN(expireAt.getTime()) ? expireAt : null;
}

/**
 * The client record of the SDK's client. The SDK keeps empty sign-in and
 * sign-up resources when there is no attempt; those (no status) read as none.
 */
export function clientRecordFromSdk(client: SdkClient | null | undefined): ClientRecord {
  if (!client) return { sessions: [], lastActiveSessionId: null, signIn: null, signUp: null };
  // Builds new session, user and address objects, so later changes to the SDK's own objects do not
  // alter a record already handed out.
  const sessions: Session[] = client.sessions.map((s) => ({
    id: s.id,
    status: s.status,
    user: s.user && {
      id: s.user.id,
      firstName: s.user.firstName ?? null,
      lastName: s.user.lastName ?? null,
      primaryEmailAddressId: s.user.primaryEmailAddressId ?? null,
      emailAddresses: s.user.emailAddresses.map((e) => ({ id: e.id, emailAddress: e.emailAddress })),
      ...(s.user.imageUrl ? { imageUrl: s.user.imageUrl } : {}),
    },
  }));
  const { signIn, signUp } = client;
  // The status decides whether there is an attempt, since the SDK's object may be there without
  // one.
  const signInRecord: SignInAttempt | null = signIn?.status
    ? {
        status: signIn.status,
        firstFactorVerification: mapVerification(signIn.firstFactorVerification),
        secondFactorVerification: mapVerification(signIn.secondFactorVerification),
        supportedFirstFactors: mapFactors(signIn.supportedFirstFactors),
        supportedSecondFactors: mapFactors(signIn.supportedSecondFactors),
        abandonAt: signInAbandonAt(signIn),
      }
    : null;
  let signUpRecord: SignUpAttempt | null = null;
  if (signUp?.status) {
    const verifications: Record<string, Verification> = {};
    // Fields without a verification get no key at all, so a reader may find a name in
    // unverifiedFields that is absent from verifications.
    for (const [key, field] of Object.entries(SIGN_UP_FIELDS)) {
      const mapped = mapVerification(signUp.verifications[key as keyof typeof SIGN_UP_FIELDS]);
      if (mapped) verifications[field] = mapped;
    }
    // abandonAt arrives as epoch milliseconds; the typeof test keeps null from turning into the
    // date of 1970 that new Date(null) would give.
    signUpRecord = {
      status: signUp.status,
      unverifiedFields: [...signUp.unverifiedFields],
      verifications,
      abandonAt: typeof signUp.abandonAt === 'number' ? new Date(signUp.abandonAt) : null,
    };
  }
  return {
    sessions,
    lastActiveSessionId: client.lastActiveSessionId ?? null,
    signIn: signInRecord,
    signUp: signUpRecord,
  };
}

/**
 * Codes that mean a network failure even when the message does not say so.
 */
const NETWORK_CODES = new Set(['network_error', 'clerk_offline']);

/**
 * The identity error of anything the SDK throws: refusals of the service
 * carry its error list; network failures are the external kind.
 */
export function identityErrorFromSdk(error: unknown): IdentityError {
  // Must come first: code inside sdkCall throws its own IdentityErrors, and mapping them again
  // could lose their kind.
  if (error instanceof IdentityError) return error;
  // A thrown primitive is replaced by an empty object, so the reads below give undefined and its
  // text comes from String(error).
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    name?: unknown;
    code?: unknown;
    errors?: unknown;
    clerkError?: unknown;
  };
  const message = typeof e.message === 'string' && e.message !== '' ? e.message : String(error);
  // Tested before the network check, so a refusal that mentions a network stays a service error.
  // An empty or unusable list still gives the service kind, with the outer message as the
  // template.
  if (Array.isArray(e.errors)) {
    const serviceErrors = (e.errors as SdkApiError[])
      .filter((entry) => typeof entry?.message === 'string')
      .map((entry) => ({ message: entry.message, longMessage: entry.longMessage ?? null, code: entry.code }));
    return new IdentityError({ kind: 'service', messageTemplate: serviceErrors[0]?.message ?? message, serviceErrors });
  }
  // Joins message and name without case or spaces: "Network request failed" with the name
  // TypeError becomes "networkrequestfailedtypeerror", which matches.
  const looksLikeNetwork = `${message}${String(e.name ?? '')}`.toLowerCase().replace(/\s+/g, '').includes('network');
  if ((typeof e.code === 'string' && NETWORK_CODES.has(e.code)) || looksLikeNetwork) {
    return new IdentityError({ kind: 'external', messageTemplate: message });
  }
  return new IdentityError({ kind: e.clerkError === true ? 'client' : 'unknown', messageTemplate: message });
}

/** The SDK's token cache, kept in the secure store through the persistor. */
export function tokenCacheOver(persistor: SessionPersistor): TokenCache {
  // The SDK chooses the keys, and they pass to the persistor unchanged.
  return {
    getToken: (key) => persistor.read(key),
    saveToken: (key, token) => persistor.write(key, token),
    clearToken: (key) => persistor.delete(key),
  };
}

// ---------------------------------------------------------------------------

type Sdk = NonNullable<ReturnType<typeof getClerkInstance>>;
type SdkSignIn = NonNullable<Sdk['client']>['signIn'];
type SdkSignUp = NonNullable<Sdk['client']>['signUp'];

/**
 * The await inside the try is what brings a rejection to the catch; returning the bare promise
 * would let the SDK's error through unmapped. A synchronous throw from call is caught as well.
 */
async function sdkCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw identityErrorFromSdk(error);
  }
}

class ClerkAuthState extends AuthStateListeners implements IdentityAuthState {
  /**
   * Replaced as a whole by update() and not edited in place, so a caller may hold on to an earlier
   * record.
   */
  private record: ClientRecord;

  constructor(private readonly sdk: Sdk) {
    super();
    this.record = clientRecordFromSdk(sdk.client);
    // The initial emit is skipped because the line above has already read the current client.
    sdk.addListener(() => this.update(), { skipInitialEmit: true });
    // Only these two statuses are reported, and they go to the error listeners without touching
    // the record.
    sdk.on('status', (status) => {
      if (status === 'degraded' || status === 'error') {
        this.emitError(new IdentityError({ kind: 'external', messageTemplate: `The identity service is ${status}` }));
      }
    });
  }

  get client(): ClientRecord {
    return this.record;
  }

  private emitError(error: IdentityError): void {
    debugLog(`ClerkIdentity: ${error.kind} error (${error.message})`);
    this.deliverError(error);
  }

  private update(): void {
    // The record is replaced before the listeners run, so a listener that reads client sees the
    // new state.
    this.record = clientRecordFromSdk(this.sdk.client);
    this.notifyListeners();
  }

  async sessionToken(): Promise<string> {
    // Without an active session the call gives null, which ends in the same client error as an
    // empty token.
    const token = await sdkCall(async () => (this.sdk.session ? this.sdk.session.getToken() : null));
    if (!token) throw new IdentityError({ kind: 'client', messageTemplate: 'No session token retrieved' });
    return token;
  }

  /**
   * Looked up anew on each use. Its error is already an IdentityError, so sdkCall passes it on as
   * it is.
   */
  private get sdkClient() {
    const client = this.sdk.client;
    if (!client) throw new IdentityError({ kind: 'client', messageTemplate: 'The identity client is not loaded' });
    return client;
  }

  /** Makes the session of a completed attempt the active one. */
  private async finish(result: { status: string | null; createdSessionId: string | null } | undefined): Promise<void> {
    // An attempt that still needs a step, or an undefined result, activates nothing. The session
    // is activated before update(), so that the record is read afterwards.
    if (result?.status === 'complete' && result.createdSessionId) {
      await this.sdk.setActive({ session: result.createdSessionId });
    }
    this.update();
  }

  /**
   * One method serves all steps: a password starts a new attempt whatever the status, and for
   * other strategies the attempt's status picks the factor. A missing code asks for one to be
   * sent, and a given code is checked.
   */
  async attemptSignIn(params: SignInParams): Promise<void> {
    await sdkCall(async () => {
      const signIn = this.sdkClient.signIn;
      const { strategy, code } = params;
      // Stays undefined for an authenticator app without a code; finish() then only refreshes the
      // record.
      let result: SdkSignIn | undefined;
      if (strategy === 'password') {
        result = await signIn.create({ strategy: 'password', identifier: params.identifier ?? '', password: params.password ?? '' });
      } else if (signIn.status === 'needs_first_factor') {
        if (code === undefined) {
          // An e-mail or phone code goes to the address of the supported factor.
          const factor = signIn.supportedFirstFactors?.find((f) => f.strategy === strategy) as
            | { emailAddressId?: string; phoneNumberId?: string }
            | undefined;
          // Both ids are undefined when no supported factor has this strategy; the request is
          // still made and the SDK decides the outcome.
          const target = { emailAddressId: factor?.emailAddressId, phoneNumberId: factor?.phoneNumberId };
          result = await signIn.prepareFirstFactor({ strategy, ...target } as Parameters<SdkSignIn['prepareFirstFactor']>[0]);
        } else {
          result = await signIn.attemptFirstFactor({ strategy, code } as Parameters<SdkSignIn['attemptFirstFactor']>[0]);
        }
      } else if (code === undefined) {
        // An authenticator app's code needs nothing sent.
        if (strategy !== 'totp') {
          result = await signIn.prepareSecondFactor({ strategy } as Parameters<SdkSignIn['prepareSecondFactor']>[0]);
        }
      } else {
        // Reached for every status other than needs_first_factor, not just for
        // needs_second_factor.
        result = await signIn.attemptSecondFactor({ strategy, code } as Parameters<SdkSignIn['attemptSecondFactor']>[0]);
      }
      // Runs inside sdkCall so that a failure to activate the session is mapped too.
      await this.finish(result);
    });
  }

  /**
   * Signing up takes separate calls in order: the password strategy creates the attempt, a call
   * without a code sends one by e-mail, and a call with the code completes that check.
   */
  async attemptSignUp(params: SignUpParams): Promise<void> {
    await sdkCall(async () => {
      const signUp = this.sdkClient.signUp;
      let result: SdkSignUp;
      if (params.strategy === 'password') {
        result = await signUp.create({ emailAddress: params.emailAddress, password: params.password });
      } else if (params.code === undefined) {
        result = await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
      } else {
        result = await signUp.attemptEmailAddressVerification({ code: params.code });
      }
      await this.finish(result);
    });
  }

  async signOut(): Promise<void> {
    // The SDK clears its token cache (and so the persisted state) itself.
    await sdkCall(() => this.sdk.signOut());
    // Not reached when the sign-out fails, so the record then stays as it was unless the SDK
    // reports a change itself.
    this.update();
  }

  async signOutSession(session: Session): Promise<void> {
    // The session id limits the sign-out to this one session.
    await sdkCall(() => this.sdk.signOut({ sessionId: session.id }));
    this.update();
  }

  async updateUser(changes: UserNameChanges): Promise<void> {
    await sdkCall(async () => {
      const user = this.sdk.user;
      if (!user) throw new IdentityError({ kind: 'client', messageTemplate: 'No user is signed in' });
      // Both names are sent on every call, a null or undefined one as an empty string, so a caller
      // changing one name must pass the other along to keep it.
      await user.update({ firstName: changes.firstName ?? '', lastName: changes.lastName ?? '' });
    });
    this.update();
  }
}

/** The hosted identity service through its Expo SDK (phone builds). */
export class ClerkIdentityService implements IdentityService {
  async createAuthState(config: IdentityConfig): Promise<IdentityAuthState> {
    return sdkCall(async () => {
      const sdk = getClerkInstance({ publishableKey: config.publishableKey, tokenCache: tokenCacheOver(config.persistor) });
      if (!sdk) throw new IdentityError({ kind: 'client', messageTemplate: 'The identity client could not be created' });
      // The instance may already be loaded, in which case it is used as it is. Loading has to end
      // before the auth state is built, or its first record could be empty.
      if (!sdk.loaded) await sdk.load({ standardBrowser: false });
      return new ClerkAuthState(sdk);
    });
  }
}
