/*
 * Renders view states through ViewStateView and checks which face appears: the caller's builder,
 * the default, or a failure message with its retry button. The tests share one mounting helper,
 * whose extras switch the optional builders and the retry callback on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ViewData, ViewEmpty, ViewError, ViewLoading, ViewOffline, type ViewState } from '@/core/state/ViewState';
import { ViewStateView } from './ViewStateView';

function show(state: ViewState<string>, extra: { onRetry?: () => void; empty?: boolean; loading?: boolean } = {}) {
  render(
    <PaperProvider>
      <ViewStateView
        state={state}
        onRetry={extra.onRetry}
        renderData={(value) => <Text>value: {value}</Text>}
        renderEmpty={extra.empty ? () => <Text>custom empty</Text> : undefined}
        renderLoading={extra.loading ? () => <Text>custom loading</Text> : undefined}
      />
    </PaperProvider>,
  );
}

/**
 * Gives null when there is no such button, which the empty case relies on; a disabled button is
 * still found.
 */
const retryButton = () => screen.queryByRole('button', { name: /Retry/ });

describe('ViewStateView', () => {
  it('shows a spinner while loading, or the loading builder when given', () => {
    show(ViewLoading);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    screen.unmount();
    show(ViewLoading, { loading: true });
    expect(screen.getByText('custom loading')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the data through the data builder', () => {
    show(ViewData('three trucks'));
    expect(screen.getByText('value: three trucks')).toBeTruthy();
  });

  it('shows "Nothing here yet" without a retry when empty, or the empty builder when given', () => {
    // A retry callback is passed on purpose: the empty face must leave it unused.
    show(ViewEmpty, { onRetry: jest.fn() });
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(retryButton()).toBeNull();
    screen.unmount();
    show(ViewEmpty, { empty: true });
    expect(screen.getByText('custom empty')).toBeTruthy();
  });

  it.each<[string, ViewState<string>, string]>([
    ['offline', ViewOffline, 'Check your internet connection'],
    ['error', ViewError('HTTP 500 from /api/devices/'), 'Something went wrong, please try again'],
  ])('shows the %s face with a retry that runs once per press', (_name, state, text) => {
    const onRetry = jest.fn();
    show(state, { onRetry });
    expect(screen.getByText(text)).toBeTruthy();
    // The error state carries this text, so its absence shows that the failure's detail stays off
    // the screen; the offline row has none to show.
    expect(screen.queryByText(/HTTP 500/)).toBeNull();
    fireEvent.press(retryButton()!);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // A second press shows that the button stays usable and adds exactly one call.
    fireEvent.press(retryButton()!);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('disables "Retry" when there is no retry action', () => {
    show(ViewOffline);
    expect(retryButton()).toBeDisabled();
  });
});
