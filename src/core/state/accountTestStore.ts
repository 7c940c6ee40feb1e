/*
 * Wires a container to in-memory fakes and returns those fakes, so a test can steer the platform,
 * the auth state and the HTTP answers from outside. A sign-in or sign-out swaps the whole client
 * record and then calls the listeners synchronously, so followers in the container have been told
 * before the call returns. What they start asynchronously still needs a turn of the event loop,
 * which a test awaits before it checks results. An HTTP answer can also be held back and released
 * by hand, to fix the order of two overlapping events.
 */
import { apiBaseUrlProvider } from '@/core/api/apiClientProvider';
import { FakeHttpTransport } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import type { ClientRecord, IdentityAuthState, IdentityUser } from '@/platform/identity/types';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { clerkAuthStateProvider } from './clerkAuthStateProvider';
import { platformProvider, type Platform } from './platformProvider';
import { createContainer } from './provider';

/** Test support: a small in-memory auth state and a store wired to fakes. */

export function identityUser(id: string, over: Partial<IdentityUser> = {}): IdentityUser {
  return {
    id,
    firstName: null,
    lastName: null,
    primaryEmailAddressId: `${id}-mail`,
    emailAddresses: [{ id: `${id}-mail`, emailAddress: `${id}@example.test` }],
    ...over,
  };
}

/**
 * One shared object is enough: `change` replaces the record and does not edit it.
 */
const signedOut: ClientRecord = { sessions: [], lastActiveSessionId: null, signIn: null, signUp: null };

export class TestAuth {
  client: ClientRecord = signedOut;
  readonly listeners = new Set<() => void>();
  token: string | null = 'tok';
  signOutCount = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  async sessionToken(): Promise<string> {
    // The method is async, so callers see a rejected promise here, not a synchronous throw. Set
    // `token` to null to get it.
    if (this.token === null) throw new Error('No session token retrieved');
    return this.token;
  }

  /** Makes `user` the signed-in user (replacing whoever was) and notifies. */
  signIn(user: IdentityUser | null): void {
    // With null the session is active but has no user: `activeSession` finds it while `isSignedIn`
    // gives false. Its id is then the text "s-undefined", used in both places, so the lookup by
    // last active id still matches.
    this.change({ sessions: [{ id: `s-${user?.id}`, status: 'active', user }], lastActiveSessionId: `s-${user?.id}`, signIn: null, signUp: null });
  }

  async signOut(): Promise<void> {
    this.signOutCount++;
    this.change(signedOut);
  }

  /**
   * Ends the session without raising `signOutCount`, so that count covers just the calls of
   * `signOut`.
   */
  signOutNow(): void {
    this.change(signedOut);
  }

  private change(client: ClientRecord): void {
    this.client = client;
    // Iterates over a copy, so a listener that adds or removes listeners does not alter the
    // current round; one added now first runs at the next change.
    for (const listener of [...this.listeners]) listener();
  }

  asAuthState(): IdentityAuthState {
    return this as unknown as IdentityAuthState;
  }
}

export function accountTestStore() {
  const http = new FakeHttpTransport();
  const secureStore = new FakeSecureStore();
  const auth = new TestAuth();
  const store = createContainer();
  // The cast hides that just these two platform members exist; code that reads another one gets
  // undefined.
  store.set(platformProvider, { secureStore, createHttpTransport: () => http } as unknown as Platform);
  store.set(clerkAuthStateProvider, auth.asAuthState());
  store.set(apiBaseUrlProvider, 'https://api.test');
  return { store, http, auth, secureStore };
}

/** An answer the test hands out later: `answer` is given to the transport, `resolve` lets it land. */
export function heldAnswer() {
  // The promise executor runs synchronously, so `resolve` is assigned before this function
  // returns; the `!` tells the type checker so.
  let resolve!: (response: HttpResponse) => void;
  const pending = new Promise<HttpResponse>((r) => (resolve = r));
  return { answer: () => pending, resolve };
}

export const rawResponse = (status: number, body: string): HttpResponse => ({ status, body, headers: {} });

/** Lets every pending promise chain run (the fakes answer on later turns). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
