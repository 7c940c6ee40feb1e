import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { apiBaseUrlProvider } from '@/core/api/apiClientProvider';
import { lightTheme } from '@/core/app/buildAppTheme';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import { createContainer } from '@/core/state/provider';
import { DialogHost } from '@/core/ui/DialogHost';
import { SnackBarHost } from '@/core/ui/SnackBarHost';
import { FakeHttpTransport } from '@/platform/http/FakeHttpTransport';
import { FakeAuthState, fakeUser } from '@/platform/identity/FakeIdentity';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

/** Test support: a signed-in store over fakes, and the app's dialog and snack-bar hosts. */

export function signedInStore() {
  const http = new FakeHttpTransport();
  const auth = new FakeAuthState();
  const store = createContainer();
  store.set(platformProvider, { secureStore: new FakeSecureStore(), createHttpTransport: () => http } as unknown as Platform);
  store.set(clerkAuthStateProvider, auth);
  store.set(apiBaseUrlProvider, 'https://api.test');
  const user = fakeUser({ id: 'user_ada', firstName: 'Ada', email: 'ada@example.com' });
  auth.signInAs(user);
  store.set(currentUserIdProvider, user.id);
  return { store, http, auth };
}

export function mountHosts() {
  return render(
    <PaperProvider theme={lightTheme}>
      <DialogHost />
      <SnackBarHost />
    </PaperProvider>,
  );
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
