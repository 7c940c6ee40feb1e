/*
 * Checks the terms row alone: its sentence, what a tap on the box reports, and that the link works
 * while the box is disabled. Each test mounts the row with fixed props and a mock router, then
 * looks at the calls made on the two.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { routerProvider, type AppRouter } from '@/core/routing/routerProvider';
import { createContainer } from '@/core/state/provider';
import { TermsAgreementRow } from './TermsAgreementRow';

/**
 * The agreed prop never changes after mounting, so a tap shows only in onChanged and not in the
 * box.
 */
function mount(agreed: boolean, enabled: boolean) {
  const store = createContainer();
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), redirect: jest.fn() } satisfies AppRouter;
  // Must precede render, because the row takes its router from this store.
  store.set(routerProvider, router);
  const onChanged = jest.fn();
  render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>
        <TermsAgreementRow
          palette={lightTheme.palette}
          textStyles={lightTheme.fonts}
          agreed={agreed}
          enabled={enabled}
          onChanged={onChanged}
        />
      </PaperProvider>
    </Provider>,
  );
  return { router, onChanged };
}

const box = () => screen.getByTestId('terms-agreement-checkbox');

describe('TermsAgreementRow', () => {
  it('shows the agreement sentence with its link', () => {
    mount(false, true);
    expect(screen.getByText('I agree to the Terms of Service and Privacy Policy.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Terms of Service and Privacy Policy' })).toBeTruthy();
  });

  // The row reports the opposite of its prop: unchecked gives true, checked gives false.
  it.each([
    [false, true],
    [true, false],
  ])('when enabled and agreed is %p, a tap on the box reports %p', (agreed, next) => {
    const { onChanged } = mount(agreed, true);
    fireEvent.press(box());
    expect(onChanged).toHaveBeenCalledWith(next);
  });

  it('ignores taps on the box while disabled, but its link still opens the terms', () => {
    const { onChanged, router } = mount(false, false);
    fireEvent.press(box());
    expect(onChanged).not.toHaveBeenCalled();
    // The link is a text nested in the sentence, so it is pressed by its own words rather than by
    // the whole sentence.
    fireEvent.press(screen.getByText('Terms of Service and Privacy Policy'));
    expect(router.push).toHaveBeenCalledWith('/terms');
  });
});
