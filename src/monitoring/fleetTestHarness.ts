/*
 * Builds a state container over fake platform services and returns it together with the fakes, so
 * that a test can drive the outside world through them and read the result through the store. The
 * fakes are created first, gathered into one platform object, and then put into a fresh container
 * along with the auth state, the base URL and the user id. The container and the returned handles
 * share the same instances, so a change made on a fake is seen by code that reads the platform
 * from the store.
 */
import { apiBaseUrlProvider } from '@/core/api/apiClientProvider';
import { bearerTokenKey } from '@/core/api/TokenStore';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import { createContainer, type Store } from '@/core/state/provider';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { FakeHttpTransport } from '@/platform/http/FakeHttpTransport';
import type { IdentityAuthState } from '@/platform/identity/types';
import { FakeLifecycle } from '@/platform/lifecycle/FakeLifecycle';
import { FakePush } from '@/platform/push/FakePush';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeWebSocketFactory } from '@/platform/webSocket/FakeWebSocket';

/** A container over fakes for the live fleet: scripted HTTP, fake sockets, a stored token. */
export interface FleetHarness {
  readonly store: Store;
  readonly http: FakeHttpTransport;
  readonly sockets: FakeWebSocketFactory;
  readonly secureStore: FakeSecureStore;
  readonly connectivity: FakeConnectivity;
  readonly lifecycle: FakeLifecycle;
}

/**
 * Stands in for an identity session that holds no sign-in: there are no sessions, and asking for a
 * token rejects rather than resolving to null.
 */
const signedOutAuth = {
  client: { sessions: [], lastActiveSessionId: null, signIn: null, signUp: null },
  addListener: () => {},
  removeListener: () => {},
  sessionToken: () => Promise.reject(new Error('No session token retrieved')),
  attemptSignIn: () => Promise.resolve(),
  attemptSignUp: () => Promise.resolve(),
  signOut: () => Promise.resolve(),
  signOutSession: () => Promise.resolve(),
  onError: () => () => {},
} satisfies IdentityAuthState;

export function createFleetHarness(
  options: { userId?: string | null; token?: string | null; baseUrl?: string; autoOpenSockets?: boolean } = {},
): FleetHarness {
  // Defaults replace undefined alone, so an explicit null survives: `userId: null` puts null in
  // the store, while leaving it out gives 'user-1'.
  const { userId = 'user-1', token = 'token-1', baseUrl = 'http://test', autoOpenSockets = false } = options;
  const http = new FakeHttpTransport();
  const sockets = new FakeWebSocketFactory(autoOpenSockets);
  // A null token leaves the secure store without an entry, which differs from storing an empty
  // one.
  const secureStore = new FakeSecureStore(token === null ? {} : { [bearerTokenKey]: token });
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeLifecycle();
  const platform: Platform = {
    secureStore,
    // Hands out the one shared transport on each call, so requests reach the instance the test
    // holds.
    createHttpTransport: () => http,
    webSocket: sockets.create,
    connectivity,
    identity: { createAuthState: () => Promise.resolve(signedOutAuth) },
    push: new FakePush(),
    lifecycle,
  };
  const store = createContainer();
  store.set(platformProvider, platform);
  store.set(clerkAuthStateProvider, signedOutAuth);
  store.set(apiBaseUrlProvider, baseUrl);
  store.set(currentUserIdProvider, userId);
  return { store, http, sockets, secureStore, connectivity, lifecycle };
}
