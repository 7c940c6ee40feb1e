import { apiClientProvider } from '@/core/api/apiClientProvider';
import { runGatedPrompt } from '@/core/auth/promptGate';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { platformProvider } from '@/core/state/platformProvider';
import type { Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import { showNotificationPermissionDialog } from './NotificationPermissionDialog';
import { markNotificationPromptShown, notificationStoreProvider } from './NotificationStore';
import { registerPushToken } from './pushTokenRegistrationProvider';

/**
 * Asks whether the user wants notifications, once no other prompt of the app
 * is open; records that the prompt was shown, whatever the answer, and on
 * "Enable" registers the push token (which raises the platform's own
 * request). When recording fails nothing is registered and the prompt comes
 * again in the next run. Never throws.
 */
export async function showNotificationPromptIfNeeded(store: Store): Promise<void> {
  let answer: boolean | null;
  try {
    answer = await runGatedPrompt(async () => {
      // the user may have signed out while an earlier prompt was open
      if (store.get(currentUserIdProvider) === null) return null;
      return (await showNotificationPermissionDialog()) ?? false;
    });
    if (answer === null) return;
    await markNotificationPromptShown(notificationStoreProvider(store));
  } catch (error) {
    debugLog(`showNotificationPromptIfNeeded: the prompt ended without being recorded (${errorMessageOf(error)})`);
    return;
  }
  if (answer) await registerPushToken(apiClientProvider(store), store.get(platformProvider).push);
}
