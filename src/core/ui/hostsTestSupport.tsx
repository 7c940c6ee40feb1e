import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import type { Store } from '@/core/state/provider';
import { DialogHost } from './DialogHost';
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
