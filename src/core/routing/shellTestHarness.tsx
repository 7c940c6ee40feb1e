import { Slot, useNavigationContainerRef } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { notificationPromptShownKey } from '@/alerts/push/NotificationStore';
import { bearerTokenKey } from '@/core/api/TokenStore';
import { lightTheme } from '@/core/app/buildAppTheme';
import { createTestContainer, type TestContainer } from '@/core/state/testContainer';
import { DialogHost } from '@/core/ui/DialogHost';
import { SnackBarHost } from '@/core/ui/SnackBarHost';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { setLogSink } from '@/platform/logger/logger';
import { bindNavigation } from './routerProvider';

/** Test support: the whole app's route tree over a test container, signed in, with the prompts out of the way. */

export interface MountedShell extends TestContainer {
  readonly path: () => string;
}

const user = fakeUser({ id: 'user_1' });

export function mountShell(initialUrl = '/home', options: { prompts?: boolean } = {}): MountedShell {
  const container = createTestContainer({
    user,
    currentUserId: user.id,
    autoOpenSockets: true,
    // the app's own prompts stay out of the way unless a test asks for them
    secureValues: { [bearerTokenKey]: 'token-1', ...(options.prompts ? {} : { [notificationPromptShownKey]: 'true' }) },
  });
  const RootLayout = () => {
    // the router sees the navigation as the root app hands it over
    bindNavigation(useNavigationContainerRef());
    return (
      <Provider store={container.store}>
        <PaperProvider theme={lightTheme}>
          <Slot />
          <DialogHost />
          <SnackBarHost />
        </PaperProvider>
      </Provider>
    );
  };
  const rendered = renderRouter({ appDir: 'app', overrides: { _layout: RootLayout } }, { initialUrl });
  return { ...container, path: () => rendered.getPathname() };
}

/** Moves the fake clock in small steps, each inside act(), so that chained renders and promises run. */
export async function advance(ms: number, step = 50): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(step, ms - elapsed));
    });
  }
}

/** The requests to one path so far. */
export function requestsTo(container: TestContainer, path: string): HttpRequest[] {
  return container.http.requests.filter((request) => new URL(request.url).pathname === path);
}

export const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Answers the fake backend by path: `routes` maps a path to its answer; the
 * map stays live, so a test changes an answer by setting its entry. Paths
 * without an entry answer 404.
 */
export function serveByPath(container: TestContainer, routes: Map<string, Route>): void {
  container.http.fallback = (request) => {
    const route = routes.get(new URL(request.url).pathname);
    return route ? route(request) : { status: 404, body: '{"detail":"Not found"}', headers: {} };
  };
}

/** A live-feed position of a vehicle at the current (fake) time, over Kigali. */
export function positionFrame(id: number, speed: number): string {
  const now = new Date().toISOString();
  return JSON.stringify({
    type: 'location',
    device_id: id,
    latitude: -1.95,
    longitude: 30.06,
    speed,
    course: 90,
    timestamp: now,
    gps_valid: true,
    position_confirmed_at: now,
  });
}

export type Answer = () => HttpResponse | Promise<HttpResponse>;

/**
 * The answers of a screen test's backend, fresh for each test with a
 * billing status without an expiry, and a silent logger.
 */
export function backendForEachTest(): { readonly routes: () => Map<string, Answer> } {
  let routes = new Map<string, Answer>();
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    restoreLog = setLogSink(() => {});
    routes = new Map<string, Answer>([['/api/billing', () => jsonResponse(200, { currentPlan: 'basic' })]]);
  });
  afterEach(() => {
    restoreLog();
    jest.restoreAllMocks();
  });
  return { routes: () => routes };
}
