/*
 * Opens the disclaimer from its link and checks both ways of closing it. The link does not render
 * the dialog itself, so mount puts a DialogHost beside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { DialogHost } from '@/core/ui/DialogHost';
import { DisclaimerLink } from './DisclaimerLink';
import { disclaimerText } from './showDisclaimerDialog';
import { tapOutsideModal } from '@/core/ui/hostsTestSupport';

function mount() {
  render(
    <PaperProvider theme={lightTheme}>
      <DisclaimerLink />
      <DialogHost />
    </PaperProvider>,
  );
}

describe('DisclaimerLink', () => {
  it.each<[string, () => Promise<void>]>([
    ['"OK"', () => act(async () => fireEvent.press(screen.getByText('OK')))],
    ['a tap outside', tapOutsideModal],
  ])('opens the disclaimer, which %s closes', async (_case, close) => {
    mount();
    await act(async () => fireEvent.press(screen.getByText('Disclaimer')));
    expect(screen.getByText(disclaimerText)).toBeTruthy();
    // The check above compares the constant with itself and would pass with any wording, so the
    // exact text is pinned here.
    expect(disclaimerText).toBe('Location data may be delayed. In an emergency, contact local authorities directly.');
    await close();
    expect(screen.queryByText(disclaimerText)).toBeNull();
  });
});
