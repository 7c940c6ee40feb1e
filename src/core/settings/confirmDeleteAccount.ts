import type { Store } from '@/core/state/provider';
import { showConfirmDialog } from '@/core/ui/showConfirmDialog';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { AccountDeleteException } from './AccountRepository';
import { deleteAccountNotifier, deleteAccountProvider } from './DeleteAccountNotifier';
import { oneAtATime } from '@/core/ui/oneAtATime';

export const deleteAccountMessage = [
  'This permanently deletes your Orvane account and cannot be undone.',
  '',
  '• Your location history, trips, geofences and alerts are erased.',
  '• Your vehicles are removed and your trackers are unpaired.',
  '• Any active plan ends immediately.',
  '',
  'Payment records are kept where the law requires it.',
].join('\n');

export const accountDeletedMessage = 'Your account has been deleted.';
export const deleteFailedMessage = "Couldn't delete your account. Check your connection and try again.";

/**
 * The user-started deletion: asks, deletes, and reports the outcome in a 4 s
 * snack bar (after a deletion the sign-in page shows it). Nothing is sent
 * without confirmation or once the page is gone; a second tap while one runs
 * does nothing.
 */
export const confirmDeleteAccount = oneAtATime(async (store: Store, isPageShown: () => boolean = () => true) => {
  const confirmed = await showConfirmDialog({
    title: 'Delete your account?',
    message: deleteAccountMessage,
    confirmLabel: 'Delete account',
  });
  if (!confirmed || !isPageShown()) return;
  if (await deleteAccountNotifier(store).deleteAccount()) {
    showSnackBar({ message: accountDeletedMessage });
    return;
  }
  const state = store.get(deleteAccountProvider);
  const error = state.kind === 'error' ? state.error : null;
  showSnackBar({ message: error instanceof AccountDeleteException ? error.message : deleteFailedMessage });
});
