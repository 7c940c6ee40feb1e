import { currentUserIdProvider } from '@/core/state/currentUserId';
import type { Store } from '@/core/state/provider';
import { savePhoneNumber } from '@/core/state/savePhoneNumber';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { debugLog } from '@/platform/logger/logger';
import { runGatedPrompt } from './promptGate';

export const phoneSaveFailedMessage = "Couldn't save your phone number. Check your connection and try again.";

/**
 * The number dialog, loaded when first asked for: it brings the phone
 * numbering plans of every country, which the browser build then fetches
 * only once a number is asked for. Null when it cannot be loaded.
 */
async function mobileNumberDialog(): Promise<typeof import('./MobileNumberDialog') | null> {
  try {
    return await import('./MobileNumberDialog');
  } catch (error) {
    debugLog(`phonePrompt: the phone number dialog did not load (${String(error)})`);
    return null;
  }
}

/**
 * The shell's prompt for a signed-in user without a phone number: waits
 * until no other prompt is open, asks (a tap outside does not close it) and
 * saves a non-empty answer. A failed save passes silently; skipping does not
 * bring the prompt back before the next sign-in.
 */
export async function showPhonePrompt(store: Store): Promise<void> {
  const userId = store.get(currentUserIdProvider);
  const answer = await runGatedPrompt(async () => {
    // the user may have signed out while an earlier prompt was open
    if (userId === null || store.get(currentUserIdProvider) !== userId) return undefined;
    const dialog = await mobileNumberDialog();
    // without the dialog the prompt waits for the next sign-in
    return dialog?.showMobileNumberDialog(null, { dismissable: false });
  });
  if (!answer) return;
  const saved = await savePhoneNumber(store, answer);
  if (!saved) debugLog('showPhonePrompt: the phone number was not saved');
}

/** Shown when the number dialog itself could not be loaded (nothing was asked, so nothing failed to save). */
export const phoneDialogFailedMessage = 'Something went wrong. Please try again.';

/**
 * The account screen's add or edit action: asks with the current number (or
 * none) and saves a non-empty answer. A failed save is always reported in
 * its snack bar, also when the user has left the page meanwhile: the number
 * they entered was not kept. A dialog that could not be loaded says so.
 */
export async function editPhoneNumber(store: Store, phoneNumber: string | null): Promise<void> {
  const dialog = await mobileNumberDialog();
  if (!dialog) {
    showSnackBar({ message: phoneDialogFailedMessage });
    return;
  }
  const answer = await dialog.showMobileNumberDialog(phoneNumber, { dismissable: true });
  if (!answer) return;
  const saved = await savePhoneNumber(store, answer);
  if (!saved) showSnackBar({ message: phoneSaveFailedMessage });
}
