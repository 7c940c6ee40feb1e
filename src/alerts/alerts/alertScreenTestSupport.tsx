import { act, renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import type { Store } from '@/core/state/provider';
import { DialogHost } from '@/core/ui/DialogHost';
import { SnackBarHost } from '@/core/ui/SnackBarHost';

/** Test support: `page` on a page of its own (at `location`) with the dialog and snack-bar hosts, under the router. */
export function mountPage(store: Store, page: ReactNode, location = '/') {
  const frame = (content: ReactNode) =>
    function Page() {
      return (
        <Provider store={store}>
          <PaperProvider theme={lightTheme}>
            {content}
            <DialogHost />
            <SnackBarHost />
          </PaperProvider>
        </Provider>
      );
    };
  const file = location === '/' ? 'index' : `${location.slice(1)}/index`;
  return renderRouter({ [file]: frame(page), elsewhere: frame(null) }, { initialUrl: location });
}

/** Lets the fakes' answers and the renders they cause run (the router's test renderer runs fake timers). */
export async function flush(rounds = 4): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      jest.advanceTimersByTime(10);
    });
  }
}
