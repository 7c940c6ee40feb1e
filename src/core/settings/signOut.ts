import { tokenStoreProvider } from '@/core/api/tokenStoreProvider';
import { activeSession } from '@/core/state/activeSession';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import type { Store } from '@/core/state/provider';
import { showConfirmDialog } from '@/core/ui/showConfirmDialog';

/**
 * The user-started sign-out: after confirmation the stored token goes first,
 * then the current session (all sessions when there is none). The redirect
 * guard then shows "/auth".
 */
export async function signOut(store: Store): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: 'Sign out?',
    message: 'You will need to sign in again to access your account and devices.',
    confirmLabel: 'Sign out',
  });
  if (!confirmed) return;
  await tokenStoreProvider(store).deleteBearerToken();
  const auth = store.get(clerkAuthStateProvider);
  const session = activeSession(auth.client);
  if (session) await auth.signOutSession(session);
  else await auth.signOut();
}
