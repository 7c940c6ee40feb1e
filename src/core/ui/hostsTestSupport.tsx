import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import type { Store } from '@/core/state/provider';
import { DialogHost } from './DialogHost';
import { modalOpeningMs } from './modalRequests';
import { SnackBarHost } from './SnackBarHost';

/** Test support: the app's dialog and snack-bar hosts in the light theme, over `store` when given. */
export function renderHosts(store?: Store) {
  const hosts = (
    <PaperProvider theme={lightTheme}>
      <DialogHost />
      <SnackBarHost />
    </PaperProvider>
  );
  return render(store ? <Provider store={store}>{hosts}</Provider> : hosts);
}

/**
 * A tap outside the top dialog or sheet, once it has opened: the clock is
 * moved past the opening moment, in which such a tap is ignored.
 */
export async function tapOutsideModal(): Promise<void> {
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now + modalOpeningMs);
  try {
    await act(async () => fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!));
  } finally {
    clock.mockRestore();
  }
}
