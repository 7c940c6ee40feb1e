/*
 * Mounts a page for a test the way the app would show it: inside the store and theme providers,
 * with the dialog, sheet and snack bar hosts beside it. A fake router is put in the container
 * before rendering, so navigation by way of routerProvider is recorded rather than carried out.
 */
import { renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightTheme, type AppTheme } from '@/core/app/buildAppTheme';
import { routerProvider, type AppRouter } from '@/core/routing/routerProvider';
import { createTestContainer, type TestContainer } from '@/core/state/testContainer';
import { BottomSheetHost } from './BottomSheetHost';
import { DialogHost } from './DialogHost';
import { SnackBarHost } from './SnackBarHost';
import { fakeUser } from '@/platform/identity/FakeIdentity';

/** Test support: one page shown at a location of a tab, with the hosts, and a router that records. */
export interface MountedPage extends TestContainer {
  /** Every location pushed, in order. */
  readonly pushed: string[];
  readonly popped: () => number;
}

export function mountPage(
  Page: ComponentType,
  options: { location?: string; container?: TestContainer; theme?: AppTheme } = {},
): MountedPage {
  // A container passed in lets a test prepare state before the page mounts; its router is still
  // replaced below.
  const container = options.container ?? createTestContainer({ user: fakeUser() });
  const pushed: string[] = [];
  let pops = 0;
  const router: AppRouter = {
    // push, go and redirect share one list, so a test sees where the page went but not by which
    // call.
    push: (location) => pushed.push(location),
    go: (location) => pushed.push(location),
    redirect: (location) => pushed.push(location),
    pop: () => pops++,
  };
  container.store.set(routerProvider, router);
  const location = options.location ?? '/home/settings';
  function Shown() {
    return (
      <Provider store={container.store}>
        <PaperProvider theme={options.theme ?? lightTheme}>
          <Page />
          <DialogHost />
          <BottomSheetHost />
          <SnackBarHost />
        </PaperProvider>
      </Provider>
    );
  }
  // The route key is a file path without the leading slash: '/home/settings' becomes
  // 'home/settings/index', and '/' becomes 'index'.
  renderRouter({ [location === '/' ? 'index' : `${location.slice(1)}/index`]: Shown }, { initialUrl: location });
  // popped is a function because pops is a number: a plain field would keep the 0 it held at
  // return.
  return { ...container, pushed, popped: () => pops };
}
