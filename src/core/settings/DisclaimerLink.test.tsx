import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { DialogHost } from '@/core/ui/DialogHost';
import { DisclaimerLink } from './DisclaimerLink';
import { disclaimerText } from './showDisclaimerDialog';

function mount() {
  render(
    <PaperProvider theme={lightTheme}>
      <DisclaimerLink />
      <DialogHost />
    </PaperProvider>,
  );
}

describe('DisclaimerLink', () => {
  it.each<[string, () => void]>([
    ['"OK"', () => fireEvent.press(screen.getByText('OK'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('opens the disclaimer, which %s closes', async (_case, close) => {
    mount();
    await act(async () => fireEvent.press(screen.getByText('Disclaimer')));
    expect(screen.getByText(disclaimerText)).toBeTruthy();
    expect(disclaimerText).toBe('Location data may be delayed. In an emergency, contact local authorities directly.');
    await act(async () => close());
    expect(screen.queryByText(disclaimerText)).toBeNull();
  });
});
