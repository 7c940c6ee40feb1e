/*
 * Checks that editPhoneNumber tells a dialog that did not load apart from a save that failed. The
 * mocked module throws on import, the loader turns that into null, and the edit ends with its own
 * snack bar before any request is sent.
 */
import { act, screen } from '@testing-library/react-native';
import { setLogSink } from '@/platform/logger/logger';
import { editPhoneNumber, phoneDialogFailedMessage, phoneSaveFailedMessage } from './phonePrompt';
import { mountHosts, signedInStore } from './phoneTestSupport';

// the dialog's script cannot be fetched (the browser build loads it when first asked for)
jest.mock('./MobileNumberDialog', () => {
  throw new Error('Loading chunk failed');
});

it('does not report a number dialog that could not be loaded as a failed save', async () => {
  const restoreLog = setLogSink(() => {});
  const { store, http } = signedInStore();
  mountHosts();
  await act(async () => {
    await editPhoneNumber(store, null);
  });
  expect(screen.getByText(phoneDialogFailedMessage)).toBeTruthy();
  expect(screen.queryByText(phoneSaveFailedMessage)).toBeNull();
  expect(http.requests).toHaveLength(0);
  restoreLog();
});
