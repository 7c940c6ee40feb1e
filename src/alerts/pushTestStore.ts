import { apiBaseUrlProvider } from '@/core/api/apiClientProvider';
import { TestAuth } from '@/core/state/accountTestStore';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import { createContainer } from '@/core/state/provider';
import { FakeHttpTransport } from '@/platform/http/FakeHttpTransport';
import { FakePush } from '@/platform/push/FakePush';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

/** Test support: a store wired to a fake push client, HTTP client, secure store and auth state. */
export function pushTestStore() {
  const http = new FakeHttpTransport();
  http.fallback = { status: 200, body: '{}', headers: {} };
  const secureStore = new FakeSecureStore();
  const push = new FakePush();
  const auth = new TestAuth();
  const store = createContainer();
  store.set(platformProvider, { secureStore, push, createHttpTransport: () => http } as unknown as Platform);
  store.set(clerkAuthStateProvider, auth.asAuthState());
  store.set(apiBaseUrlProvider, 'https://api.test');
  return { store, http, secureStore, push, auth };
}

/** Lets every pending promise chain of the fakes run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
