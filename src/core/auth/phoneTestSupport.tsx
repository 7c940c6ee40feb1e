import { act } from '@testing-library/react-native';
import { createTestContainer } from '@/core/state/testContainer';
import type { FakeHttpTransport } from '@/platform/http/FakeHttpTransport';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { renderHosts } from '@/core/ui/hostsTestSupport';

/** Test support: a signed-in store over fakes, and the app's dialog and snack-bar hosts. */

export function signedInStore() {
  const user = fakeUser({ id: 'user_ada', firstName: 'Ada', email: 'ada@example.com' });
  const { store, http, auth } = createTestContainer({ user, currentUserId: user.id });
  return { store, http, auth };
}

export function mountHosts() {
  return renderHosts();
}

/** Starts `run` inside act and hands back its promise without awaiting it. */
export async function start<T>(run: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  await act(async () => {
    done = run();
  });
  return { done };
}

/** The phone number sent by the n-th backend request. */
export function sentPhoneNumber(http: FakeHttpTransport, n = 0): unknown {
  return JSON.parse(http.requests[n].body ?? '{}').phone_number;
}
