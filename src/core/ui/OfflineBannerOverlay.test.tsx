/*
 * Checks that the offline banner follows the connectivity status held in a jotai store. Each test
 * mounts the overlay around a plain text page; the first then changes the status and reads the
 * banner's text and touch handling after each change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { createContainer } from '@/core/state/provider';
import { OfflineBannerOverlay } from './OfflineBannerOverlay';

function mount() {
  const store = createContainer();
  render(
    <Provider store={store}>
      <PaperProvider>
        <OfflineBannerOverlay>
          <Text>page</Text>
        </OfflineBannerOverlay>
      </PaperProvider>
    </Provider>,
  );
  return store;
}

/**
 * The banner's element stays in the tree while hidden, so the lookup has to include hidden
 * elements; flatten merges its style into one object to read from.
 */
const bannerTouches = () => StyleSheet.flatten(screen.getByTestId('offline-banner', { includeHiddenElements: true }).props.style).pointerEvents;

describe('OfflineBannerOverlay', () => {
  it('shows the banner over the page only while offline', async () => {
    const store = mount();
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(bannerTouches()).toBe('none');

    // Async act lets the store change and the render it causes finish before the next lines look
    // at the screen.
    await act(async () => store.set(connectivityStatusProvider, ConnectivityStatus.offline));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(bannerTouches()).toBe('auto');

    await act(async () => store.set(connectivityStatusProvider, ConnectivityStatus.online));
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(bannerTouches()).toBe('none');
  });

  it('counts as online before the first connectivity answer', () => {
    mount();
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});
