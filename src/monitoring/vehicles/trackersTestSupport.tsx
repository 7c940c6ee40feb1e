import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { routerProvider, type AppRouter } from '@/core/routing/routerProvider';
import { disposeContainer, type Store } from '@/core/state/provider';
import { DialogHost } from '@/core/ui/DialogHost';
import { createFleetHarness, type FleetHarness } from '../fleet/fleetTestHarness';

/** Test support for the pairing, vehicle and device settings screens. */

export interface ScreenHarness extends FleetHarness {
  readonly router: jest.Mocked<AppRouter>;
  /** Renders `ui` over the store with the theme and the dialog host. */
  show(ui: ReactElement): ReturnType<typeof render>;
  /** The paths of the requests sent so far, as "METHOD /path". */
  paths(): string[];
  /** The parsed JSON bodies of the requests to `path` with `method`. */
  bodies(method: string, path: string): unknown[];
}

const made: Store[] = [];

/** Disposes the containers the tests of the calling file made (their fleet timers and sockets). */
export function disposeScreenHarnesses(): void {
  for (const store of made.splice(0)) disposeContainer(store);
}

export function createScreenHarness(): ScreenHarness {
  const harness = createFleetHarness();
  made.push(harness.store);
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), redirect: jest.fn() };
  harness.store.set(routerProvider, router);
  const path = (url: string) => url.replace('http://test', '');
  return {
    ...harness,
    router,
    show: (ui) =>
      render(
        <Provider store={harness.store}>
          <PaperProvider theme={lightTheme}>
            {ui}
            <DialogHost />
          </PaperProvider>
        </Provider>,
      ),
    paths: () => harness.http.requests.map((r) => `${r.method} ${path(r.url)}`),
    bodies: (method, wanted) =>
      harness.http.requests
        .filter((r) => r.method === method && path(r.url) === wanted)
        .map((r) => (r.body ? JSON.parse(r.body) : undefined)),
  };
}
