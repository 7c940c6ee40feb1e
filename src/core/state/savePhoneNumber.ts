import { apiClientProvider } from '@/core/api/apiClientProvider';
import { isSuccessStatus } from '@/core/api/backendErrors';
import { debugLog } from '@/platform/logger/logger';
import { accountSyncPath, syncAccountPayload } from './accountSyncProvider';
import { accountSyncStateProvider } from './AccountSyncState';
import { primaryEmailAddress, signedInUser } from './activeSession';
import { clerkAuthStateProvider } from './clerkAuthStateProvider';
import type { Store } from './provider';
import { sameUserGuard } from './sameUserGuard';
import { currentProfileProvider } from './UserProfile';

/**
 * Stores the signed-in user's phone number with the backend; true when the
 * backend stored it. On success the phone flag and the profile's number are
 * set at once, unless another user has signed in meanwhile.
 */
export async function savePhoneNumber(store: Store, phoneNumber: string): Promise<boolean> {
  const auth = store.get(clerkAuthStateProvider);
  const user = signedInUser(auth.client);
  const email = user === null ? null : primaryEmailAddress(user);
  if (user === null || email === null) return false;
  const isCurrent = sameUserGuard(auth);
  try {
    const response = await apiClientProvider(store).post(accountSyncPath, syncAccountPayload(user, email, phoneNumber));
    if (!isSuccessStatus(response.status)) return false;
  } catch {
    return false;
  }
  if (isCurrent()) {
    accountSyncStateProvider(store).setHasPhoneNumber(true);
    currentProfileProvider(store).setPhoneNumber(phoneNumber);
  } else {
    debugLog('savePhoneNumber: saved, but the sign-in changed meanwhile; local state left alone');
  }
  return true;
}
