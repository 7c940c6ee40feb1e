import { activeSession } from '@/core/state/activeSession';
import { debugLog } from '@/platform/logger/logger';
import {
  IdentityError,
  type ClientRecord,
  type Factor,
  type IdentityAuthState,
  type IdentityConfig,
  type IdentityService,
  type ServiceError,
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

/** The key under which the client token is kept through the persistor. */
export const CLIENT_TOKEN_KEY = '__client_token';
export const CLIENT_TOKEN_HEADER = 'X-Client-Token';
const REFRESH_INTERVAL_MS = 60_000;
/** A cached session token is renewed this long before it expires. */
const TOKEN_RENEWAL_MARGIN_MS = 10_000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface LocalIdentityOptions {
  /** Defaults to the runtime's fetch. */
  readonly fetch?: Fetch;
  readonly refreshIntervalMs?: number;
  readonly now?: () => number;
}

export const EMPTY_CLIENT: ClientRecord = Object.freeze({
  sessions: [],
  lastActiveSessionId: null,
  signIn: null,
  signUp: null,
});

// ---------------------------------------------------------------------------
// Reading the stand-in's JSON

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function date(v: unknown): Date | null {
  const ms = typeof v === 'number' ? v : typeof v === 'string' ? Date.parse(v) : NaN;
  return Number.isFinite(ms) ? new Date(ms) : null;
}

function verification(v: unknown): Verification | null {
  if (!isObject(v)) return null;
  return { status: text(v.status), strategy: text(v.strategy), errorMessage: text(v.errorMessage) };
}

function factors(v: unknown): Factor[] {
  return list(v).flatMap((f) => (isObject(f) && typeof f.strategy === 'string' ? [{ strategy: f.strategy }] : []));
}

function session(v: unknown): Session[] {
  if (!isObject(v) || typeof v.id !== 'string') return [];
  const user = isObject(v.user) && typeof v.user.id === 'string' ? v.user : null;
  return [
    {
      id: v.id,
      status: text(v.status) ?? '',
      user: user && {
        id: user.id as string,
        firstName: text(user.firstName),
        lastName: text(user.lastName),
        primaryEmailAddressId: text(user.primaryEmailAddressId),
        emailAddresses: Array.isArray(user.emailAddresses)
          ? user.emailAddresses.flatMap((e) =>
              isObject(e) && typeof e.id === 'string' && typeof e.emailAddress === 'string'
                ? [{ id: e.id, emailAddress: e.emailAddress }]
                : [],
            )
          : null,
        ...(typeof user.imageUrl === 'string' ? { imageUrl: user.imageUrl } : {}),
      },
    },
  ];
}

function signIn(v: unknown): SignInAttempt | null {
  if (!isObject(v)) return null;
  return {
    status: text(v.status),
    firstFactorVerification: verification(v.firstFactorVerification),
    secondFactorVerification: verification(v.secondFactorVerification),
    supportedFirstFactors: factors(v.supportedFirstFactors),
    supportedSecondFactors: factors(v.supportedSecondFactors),
    abandonAt: date(v.abandonAt),
  };
}

function signUp(v: unknown): SignUpAttempt | null {
  if (!isObject(v)) return null;
  const verifications: Record<string, Verification> = {};
  if (isObject(v.verifications)) {
    for (const [field, raw] of Object.entries(v.verifications)) {
      const parsed = verification(raw);
      if (parsed) verifications[field] = parsed;
    }
  }
  return {
    status: text(v.status),
    unverifiedFields: list(v.unverifiedFields).filter((f): f is string => typeof f === 'string'),
    verifications,
    abandonAt: date(v.abandonAt),
  };
}

/** The client record of the stand-in's `client` JSON. */
export function parseClientRecord(v: unknown): ClientRecord {
  if (!isObject(v)) return EMPTY_CLIENT;
  return {
    sessions: list(v.sessions).flatMap(session),
    lastActiveSessionId: text(v.lastActiveSessionId),
    signIn: signIn(v.signIn),
    signUp: signUp(v.signUp),
  };
}

/** The identity error for a refused request: the service errors of its body, when it has them. */
export function identityErrorFromAnswer(status: number, body: unknown): IdentityError {
  const entries = isObject(body) && Array.isArray(body.errors) ? body.errors : null;
  const serviceErrors: ServiceError[] | undefined = entries?.flatMap((e) =>
    isObject(e) && typeof e.message === 'string'
      ? [{ message: e.message, longMessage: text(e.longMessage), ...(typeof e.code === 'string' ? { code: e.code } : {}) }]
      : [],
  );
  return new IdentityError({
    kind: 'service',
    messageTemplate: serviceErrors?.[0]?.message ?? `The identity service refused the request (HTTP ${status})`,
    serviceErrors,
  });
}

/** The expiry (epoch ms) of a JWT, or null when it cannot be read. */
function jwtExpiry(jwt: string): number | null {
  try {
    const part = jwt.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const payload = JSON.parse(atob(part + '='.repeat((4 - (part.length % 4)) % 4)));
    return typeof payload.exp === 'number' ? payload.exp * 1000 : null;
  } catch {
    return null;
  }
}

const noSessionToken = (serviceErrors?: readonly ServiceError[]) =>
  new IdentityError({ kind: 'client', messageTemplate: 'No session token retrieved', serviceErrors });

// ---------------------------------------------------------------------------

class RequestRefused extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/**
 * The identity auth state over the local stand-in's protocol. It keeps the
 * client token through the persistor, so a reload finds its session again.
 */
export class LocalAuthState extends AuthStateListeners implements IdentityAuthState {
  private record: ClientRecord = EMPTY_CLIENT;
  private recordJson = '';
  private clientToken: string | null = null;
  private creatingClient: Promise<void> | null = null;
  private cachedToken: { sessionId: string; jwt: string; renewAt: number } | null = null;
  private pendingToken: { sessionId: string; promise: Promise<string> } | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private refreshing = false;

  constructor(
    private readonly baseUrl: string,
    private readonly persistor: SessionPersistor,
    private readonly fetchFn: Fetch,
    private readonly now: () => number,
  ) {
    super();
  }

  get client(): ClientRecord {
    return this.record;
  }

  /** Restores the persisted client, or starts a new one when there is none or the stand-in forgot it. */
  async restore(): Promise<void> {
    this.clientToken = await this.persistor.read(CLIENT_TOKEN_KEY);
    if (this.clientToken === null) await this.newClient();
    else this.apply((await this.send('GET', '/identity/client')).client, false);
  }

  startRefreshing(intervalMs: number): void {
    this.refreshTimer = setInterval(() => void this.refresh(), intervalMs);
    // Nothing keeps a process alive for this timer alone (it matters under Node).
    (this.refreshTimer as { unref?: () => void }).unref?.();
  }

  /** Stops the periodic refresh; the state stays readable. */
  dispose(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Reads the client record again; failures go to the error listeners. */
  async refresh(): Promise<void> {
    if (this.refreshing || this.clientToken === null) return;
    this.refreshing = true;
    try {
      this.apply((await this.send('GET', '/identity/client')).client, false);
    } catch (error) {
      const identityError = error instanceof IdentityError ? error : new IdentityError({ kind: 'unknown', messageTemplate: String(error) });
      debugLog(`LocalIdentity: refreshing the client failed (${identityError.message})`);
      this.deliverError(identityError);
    } finally {
      this.refreshing = false;
    }
  }

  async sessionToken(): Promise<string> {
    const current = activeSession(this.record);
    if (!current) throw noSessionToken();
    const cached = this.cachedToken;
    if (cached && cached.sessionId === current.id && this.now() < cached.renewAt) return cached.jwt;
    if (this.pendingToken?.sessionId === current.id) return this.pendingToken.promise;
    const promise = this.fetchToken(current.id).finally(() => {
      if (this.pendingToken?.promise === promise) this.pendingToken = null;
    });
    this.pendingToken = { sessionId: current.id, promise };
    return promise;
  }

  private async fetchToken(sessionId: string): Promise<string> {
    let body: Json;
    try {
      body = await this.exchange('POST', `/identity/sessions/${encodeURIComponent(sessionId)}/tokens`);
    } catch (error) {
      if (!(error instanceof RequestRefused)) throw error;
      // The session has ended elsewhere: the record is stale.
      void this.refresh();
      throw noSessionToken(identityErrorFromAnswer(error.status, error.body).serviceErrors ?? undefined);
    }
    const jwt = text(body.jwt);
    if (!jwt) throw noSessionToken();
    const expiry = jwtExpiry(jwt);
    this.cachedToken = { sessionId, jwt, renewAt: expiry === null ? 0 : expiry - TOKEN_RENEWAL_MARGIN_MS };
    return jwt;
  }

  async attemptSignIn(params: SignInParams): Promise<void> {
    const { strategy, identifier, password, code } = params;
    await this.change('POST', '/identity/sign_ins', { strategy, identifier, password, code });
  }

  async attemptSignUp(params: SignUpParams): Promise<void> {
    const { strategy, emailAddress, password, passwordConfirmation, code } = params;
    await this.change('POST', '/identity/sign_ups', { strategy, emailAddress, password, passwordConfirmation, code });
  }

  async signOut(): Promise<void> {
    // Without a client (already signed out) there is no session to end.
    const body = this.clientToken === null ? { client: EMPTY_CLIENT } : await this.send('DELETE', '/identity/client/sessions');
    this.cachedToken = null;
    this.pendingToken = null;
    await this.persistor.delete(CLIENT_TOKEN_KEY);
    // The next call that needs a client starts a new one.
    this.clientToken = null;
    this.apply(body.client, true);
  }

  async signOutSession(target: Session): Promise<void> {
    if (this.cachedToken?.sessionId === target.id) this.cachedToken = null;
    await this.change('DELETE', `/identity/sessions/${encodeURIComponent(target.id)}`);
  }

  async updateUser(changes: UserNameChanges): Promise<void> {
    await this.change('PATCH', '/identity/client/user', { firstName: changes.firstName, lastName: changes.lastName });
  }

  /** A request that changes the client record; the listeners run afterwards, also after a refusal. */
  private async change(method: string, path: string, body?: object): Promise<void> {
    let answer: Json;
    try {
      answer = await this.exchange(method, path, body);
    } catch (error) {
      if (!(error instanceof RequestRefused)) throw error;
      // A refused code still changes the record (its verification failed).
      if (isObject(error.body) && 'client' in error.body) this.apply(error.body.client, true);
      throw identityErrorFromAnswer(error.status, error.body);
    }
    this.apply(answer.client, true);
  }

  private apply(json: unknown, notify: boolean): void {
    const record = parseClientRecord(json);
    const serial = JSON.stringify(record);
    const changed = serial !== this.recordJson;
    if (changed) {
      this.record = record;
      this.recordJson = serial;
    }
    if (changed || notify) this.notifyListeners();
  }

  private async newClient(): Promise<void> {
    this.creatingClient ??= (async () => {
      try {
        const body = await this.request('POST', '/identity/client', undefined, null);
        const token = text(body.clientToken);
        if (!token) throw new IdentityError({ kind: 'unknown', messageTemplate: 'The identity service gave no client token' });
        await this.persistor.write(CLIENT_TOKEN_KEY, token);
        this.clientToken = token;
        this.cachedToken = null;
        debugLog('LocalIdentity: started a new client');
        this.apply(body.client, false);
      } catch (error) {
        throw error instanceof RequestRefused ? identityErrorFromAnswer(error.status, error.body) : error;
      } finally {
        this.creatingClient = null;
      }
    })();
    return this.creatingClient;
  }

  /** A request on this client; a refusal becomes an identity error with the service errors. */
  private async send(method: string, path: string, body?: object): Promise<Json> {
    try {
      return await this.exchange(method, path, body);
    } catch (error) {
      throw error instanceof RequestRefused ? identityErrorFromAnswer(error.status, error.body) : error;
    }
  }

  /**
   * A request on this client (made first when there is none). When the
   * stand-in no longer knows the client (it restarted), a new client is
   * started and the request sent once more.
   */
  private async exchange(method: string, path: string, body?: object): Promise<Json> {
    if (this.clientToken === null) await this.newClient();
    try {
      return await this.request(method, path, body, this.clientToken);
    } catch (error) {
      if (!(error instanceof RequestRefused && error.status === 401 && firstErrorCode(error.body) === 'client_unknown')) {
        throw error;
      }
      debugLog('LocalIdentity: the client is unknown to the service; starting a new one');
      await this.newClient();
      return this.request(method, path, body, this.clientToken);
    }
  }

  /** One HTTP exchange; a refusal is thrown as RequestRefused, a transport failure as an external error. */
  private async request(method: string, path: string, body: object | undefined, clientToken: string | null): Promise<Json> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (clientToken !== null) headers[CLIENT_TOKEN_HEADER] = clientToken;
    let response: Response;
    let answer: string;
    try {
      response = await this.fetchFn(this.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      answer = await response.text();
    } catch (cause) {
      throw new IdentityError({ kind: 'external', messageTemplate: `Could not reach the identity service (${String(cause)})` });
    }
    let parsed: unknown = undefined;
    try {
      parsed = answer === '' ? undefined : JSON.parse(answer);
    } catch {
      // Left undefined: a refusal without a JSON body still maps to an error below.
    }
    if (response.status < 200 || response.status > 299) throw new RequestRefused(response.status, parsed);
    if (!isObject(parsed)) {
      throw new IdentityError({ kind: 'unknown', messageTemplate: 'The identity service gave an unreadable answer' });
    }
    return parsed;
  }
}

function firstErrorCode(body: unknown): string | null {
  if (!isObject(body) || !Array.isArray(body.errors) || !isObject(body.errors[0])) return null;
  return text(body.errors[0].code);
}

/** The identity service of the browser build and of tests: the local stand-in reached over HTTP. */
export class LocalIdentityService implements IdentityService {
  private readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly options: LocalIdentityOptions = {},
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async createAuthState(config: IdentityConfig): Promise<LocalAuthState> {
    const fetchFn: Fetch = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const state = new LocalAuthState(this.baseUrl, config.persistor, fetchFn, this.options.now ?? Date.now);
    await state.restore();
    state.startRefreshing(this.options.refreshIntervalMs ?? REFRESH_INTERVAL_MS);
    return state;
  }
}
