import { apiBaseUrlProvider } from '@/core/api/apiClientProvider';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { FakeHttpTransport } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { FakeAuthState, FakeIdentityService, signedInRecord } from '@/platform/identity/FakeIdentity';
import type { IdentityUser } from '@/platform/identity/types';
import { FakeLifecycle } from '@/platform/lifecycle/FakeLifecycle';
import { FakePush } from '@/platform/push/FakePush';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { setLogSink } from '@/platform/logger/logger';
import { FakeWebSocketFactory } from '@/platform/webSocket/FakeWebSocket';
import { clerkAuthStateProvider } from './clerkAuthStateProvider';
import { currentUserIdProvider } from './currentUserId';
import { platformProvider, type Platform } from './platformProvider';
import { createContainer, type Store } from './provider';

/** Test support: a store over a complete fake platform, and small helpers for driving it. */

export interface TestContainerOptions {
  /** What the secure store holds at the start (the stored bearer token, flags). */
  readonly secureValues?: Readonly<Record<string, string>>;
  /** The backend base URL; "https://api.test" unless given. */
  readonly baseUrl?: string;
  /** Whether every new fake socket opens by itself. */
  readonly autoOpenSockets?: boolean;
  /** The user signed in at the start; signed out when not given. */
  readonly user?: IdentityUser;
  /** The current user id the store starts with, for code that reads it without its sync running. */
  readonly currentUserId?: string | null;
}

export interface TestContainer {
  readonly store: Store;
  readonly platform: Platform;
  readonly secureStore: FakeSecureStore;
  readonly http: FakeHttpTransport;
  readonly sockets: FakeWebSocketFactory;
  readonly connectivity: FakeConnectivity;
  readonly push: FakePush;
  readonly lifecycle: FakeLifecycle;
  readonly identity: FakeIdentityService;
  /** The auth state the store holds (and the identity service hands out). */
  readonly auth: FakeAuthState;
}

export function createTestContainer(options: TestContainerOptions = {}): TestContainer {
  const { secureValues = {}, baseUrl = 'https://api.test', autoOpenSockets = false, user, currentUserId } = options;
  const secureStore = new FakeSecureStore({ ...secureValues });
  const http = new FakeHttpTransport();
  const sockets = new FakeWebSocketFactory(autoOpenSockets);
  const connectivity = new FakeConnectivity();
  const push = new FakePush();
  const lifecycle = new FakeLifecycle();
  const auth = new FakeAuthState(user === undefined ? undefined : signedInRecord(user));
  const identity = new FakeIdentityService(auth);
  const platform: Platform = {
    secureStore,
    createHttpTransport: () => http,
    webSocket: sockets.create,
    connectivity,
    identity,
    push,
    lifecycle,
  };
  const store = createContainer();
  store.set(platformProvider, platform);
  store.set(clerkAuthStateProvider, auth);
  store.set(apiBaseUrlProvider, baseUrl);
  if (currentUserId !== undefined) store.set(currentUserIdProvider, currentUserId);
  return { store, platform, secureStore, http, sockets, connectivity, push, lifecycle, identity, auth };
}

/** An answer the test hands out later: `answer` is given to the transport, `resolve` lets it land. */
export function heldAnswer() {
  let resolve!: (response: HttpResponse) => void;
  const pending = new Promise<HttpResponse>((r) => (resolve = r));
  return { answer: () => pending, resolve };
}

export const rawResponse = (status: number, body: string): HttpResponse => ({ status, body, headers: {} });

/** Lets every pending promise chain of the fakes run (they answer on later turns); for real timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Fake timers and a silent logger around each test of the calling file or block. */
export function withQuietFakeTimers(): void {
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    jest.useFakeTimers();
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });
}
