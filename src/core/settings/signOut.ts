import { identityErrorMessage, identityErrorSnackBarMs } from '@/core/app/onIdentityError';
import { tokenStoreProvider } from '@/core/api/tokenStoreProvider';
import { activeSession } from '@/core/state/activeSession';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import type { Store } from '@/core/state/provider';
import { showConfirmDialog } from '@/core/ui/showConfirmDialog';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { forgetPushToken, restoreBearerToken } from './endSignIn';
import { oneAtATime } from '@/core/ui/oneAtATime';

/**
 * The user-started sign-out: after confirmation the stored token goes first,
 * then the current session (all sessions when there is none), then the push
 * token. The redirect guard then shows "/auth". A sign-out the identity
 * service does not complete is shown as its error; the session's token is
 * put back, since the user is still signed in. A second tap while one runs
 * does nothing.
 */
export const signOut = oneAtATime(async (store: Store): Promise<void> => {
  const confirmed = await showConfirmDialog({
    title: 'Sign out?',
    message: 'You will need to sign in again to access your account and devices.',
    confirmLabel: 'Sign out',
  });
  if (!confirmed) return;
  try {
    await tokenStoreProvider(store).deleteBearerToken();
    const auth = store.get(clerkAuthStateProvider);
    const session = activeSession(auth.client);
    if (session) await auth.signOutSession(session);
    else await auth.signOut();
  } catch (error) {
    await restoreBearerToken(store);
    showSnackBar({ message: identityErrorMessage(error), durationMs: identityErrorSnackBarMs });
    return;
  }
  await forgetPushToken(store);
});
