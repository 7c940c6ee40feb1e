/*
 * Opens a sheet through the module-level function while the host is mounted, then closes it by its
 * button or by a tap outside. Each case checks the promise's result and that the content is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { BottomSheetHost, showBottomSheet } from './BottomSheetHost';
import { tapOutsideModal } from '@/core/ui/hostsTestSupport';

function mountHost() {
  render(
    <PaperProvider>
      <BottomSheetHost />
    </PaperProvider>,
  );
}

/**
 * The promise is wrapped in an object because an async function that returned it bare would wait
 * for it, and `await open()` would then hang until the sheet closed.
 */
async function open(): Promise<{ result: Promise<string | undefined> }> {
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = showBottomSheet<string>((close) => <Button onPress={() => close('sent')}>Send request</Button>, { kind: 'request' });
  });
  return { result };
}

describe('BottomSheetHost', () => {
  it('completes with the result the sheet closes with', async () => {
    mountHost();
    const { result } = await open();
    await act(async () => fireEvent.press(screen.getByText('Send request')));
    await expect(result).resolves.toBe('sent');
    expect(screen.queryByText('Send request')).toBeNull();
  });

  it('completes with no result after a tap above the sheet', async () => {
    mountHost();
    const { result } = await open();
    await tapOutsideModal();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Send request')).toBeNull();
  });
});
