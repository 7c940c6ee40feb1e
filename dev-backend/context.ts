import { PushStandIn } from './alerts/pushStandIn';
import { FleetFeed } from './fleet/feed';
import { verifyJwt, type SessionClaims } from './jwt';
import { hashPasswordSync } from './password';
import type { DevBackendSettings } from './settings';
import { createSeededStore, type Account, type Store } from './store';

export interface RequestRecord {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly at: string;
  /** The JSON body of a backend request (never kept for identity requests). */
  readonly body?: unknown;
}

/** A failure injected by the control API for the next matching requests. */
export interface FailRule {
  readonly prefix: string;
  readonly status: number | null;
  readonly stallMs: number;
  remaining: number;
}

const MAX_REQUEST_RECORDS = 200;

/** The state of one running stand-in, shared by all its routes. */
export class DevBackendContext {
  store: Store;
  readonly feed: FleetFeed;
  readonly push = new PushStandIn();
  readonly requests: RequestRecord[] = [];
  failRules: FailRule[] = [];
  private readonly demoPasswordHash: string;

  constructor(readonly settings: DevBackendSettings) {
    this.demoPasswordHash = hashPasswordSync(settings.demoPassword);
    this.store = this.seed();
    this.feed = new FleetFeed((token) => this.accountForToken(token)?.id ?? null);
  }

  private seed(): Store {
    return createSeededStore({ email: this.settings.demoEmail, passwordHash: this.demoPasswordHash }, this.settings.now());
  }

  /** Back to the seed: the demo account and fleet only, no clients, no injected failures, no sockets. */
  reset(): void {
    this.store = this.seed();
    this.failRules = [];
    this.requests.length = 0;
    this.feed.drop(null);
  }

  nowSeconds(): number {
    return Math.floor(this.settings.now() / 1000);
  }

  verifyToken(token: string): SessionClaims | null {
    return verifyJwt(token, this.settings.jwtSecret, this.nowSeconds());
  }

  /** The account of a valid, unexpired session token. */
  accountForToken(token: string): Account | null {
    const claims = this.verifyToken(token);
    return claims ? (this.store.accounts.get(claims.sub) ?? null) : null;
  }

  recordRequest(record: Omit<RequestRecord, 'at'>): void {
    this.requests.push({ ...record, at: new Date(this.settings.now()).toISOString() });
    if (this.requests.length > MAX_REQUEST_RECORDS) this.requests.splice(0, this.requests.length - MAX_REQUEST_RECORDS);
  }

  /** The injected failure for a request path, used up by one. */
  takeFailRule(path: string): FailRule | null {
    const rule = this.failRules.find((r) => r.remaining > 0 && path.startsWith(r.prefix));
    if (!rule) return null;
    rule.remaining--;
    this.failRules = this.failRules.filter((r) => r.remaining > 0);
    return rule;
  }
}
