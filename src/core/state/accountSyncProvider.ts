import { apiClientProvider } from '@/core/api/apiClientProvider';
import { isSuccessStatus } from '@/core/api/backendErrors';
import { readOptionalInt, readOptionalText, requireObjectBody } from '@/core/api/jsonRead';
import type { JsonObject } from '@/core/api/ApiClient';
import type { IdentityAuthState, IdentityUser } from '@/platform/identity/types';
import { debugLog } from '@/platform/logger/logger';
import { accountSyncStateProvider } from './AccountSyncState';
import { activeSession, primaryEmailAddress } from './activeSession';
import { failureText } from './authAnswer';
import type { SideEffect, Store } from './provider';
import { followSignedInUser, sameUserGuard } from './sameUserGuard';

export const accountSyncPath = '/api/auth/sync';

/** The body of POST /api/auth/sync; `phoneNumber` only when a number is being saved. */
export function syncAccountPayload(user: IdentityUser, email: string, phoneNumber?: string): JsonObject {
  const body: JsonObject = { clerk_user_id: user.id, email };
  if (user.firstName !== null) body.first_name = user.firstName;
  if (user.lastName !== null) body.last_name = user.lastName;
  if (phoneNumber !== undefined) body.phone_number = phoneNumber;
  return body;
}

/**
 * Tells the backend who the identity user is and takes its onboarding step
 * and phone flag; clears the state when signed out. A user without a primary
 * e-mail is not synced. Failures leave the state as it is; an answer that
 * lands after a sign-out or a change of user is dropped.
 */
export async function syncAccount(
  store: Store,
  auth: IdentityAuthState,
  isCurrent: () => boolean = sameUserGuard(auth),
): Promise<void> {
  const state = accountSyncStateProvider(store);
  const session = activeSession(auth.client);
  if (session === null) {
    state.clear();
    return;
  }
  const user = session.user;
  const email = user === null ? null : primaryEmailAddress(user);
  if (user === null || email === null) return;
  try {
    const response = await apiClientProvider(store).post(accountSyncPath, syncAccountPayload(user, email));
    if (!isCurrent()) {
      debugLog('syncAccount: dropping an answer that arrived after the sign-in changed');
      return;
    }
    if (!isSuccessStatus(response.status)) {
      debugLog(`syncAccount: sync answer HTTP ${response.status}, state unchanged`);
      return;
    }
    const json = requireObjectBody(JSON.parse(response.body));
    state.setOnboardingStep(readOptionalInt(json, 'onboarding_step') ?? 0);
    const phoneNumber = readOptionalText(json, 'phone_number');
    state.setHasPhoneNumber(phoneNumber !== null && phoneNumber !== '');
  } catch (error) {
    debugLog(`syncAccount: failed (${failureText(error)})`);
  }
}

/** Syncs the account at once and after every change of the identity state. */
export const accountSyncProvider: SideEffect = (store) =>
  followSignedInUser(
    store,
    () => accountSyncStateProvider(store).clear(),
    (auth, isCurrent) => syncAccount(store, auth, isCurrent),
  );
