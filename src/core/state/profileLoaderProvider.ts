import { apiClientProvider } from '@/core/api/apiClientProvider';
import { isSuccessStatus } from '@/core/api/backendErrors';
import { readOptionalText, requireObjectBody } from '@/core/api/jsonRead';
import type { IdentityAuthState } from '@/platform/identity/types';
import { debugLog } from '@/platform/logger/logger';
import { activeSession } from './activeSession';
import { failureText } from './authAnswer';
import type { SideEffect, Store } from './provider';
import { followSignedInUser, sameUserGuard } from './sameUserGuard';
import { currentProfileProvider } from './UserProfile';
import { userRoleFromWire } from './UserRole';

/** The wait before the profile's second try after a 401 (the session token may not be stored yet). */
export const profileRetryDelayMs = 800;

const profilePath = '/api/auth/me';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fills the profile from GET /api/auth/me, or clears it when signed out.
 * Failures and unexpected statuses leave it as it was; an answer that lands
 * after a sign-out or a change of user is dropped.
 */
export async function loadProfile(
  store: Store,
  auth: IdentityAuthState,
  isCurrent: () => boolean = sameUserGuard(auth),
): Promise<void> {
  const profile = currentProfileProvider(store);
  if (activeSession(auth.client) === null) {
    profile.clear();
    return;
  }
  try {
    const api = apiClientProvider(store);
    let response = await api.get(profilePath);
    if (response.status === 401) {
      await wait(profileRetryDelayMs);
      if (!isCurrent()) return;
      response = await api.get(profilePath);
    }
    if (!isCurrent()) {
      debugLog('loadProfile: dropping an answer that arrived after the sign-in changed');
      return;
    }
    if (!isSuccessStatus(response.status)) {
      debugLog(`loadProfile: profile answer HTTP ${response.status}, profile unchanged`);
      return;
    }
    const json = requireObjectBody(JSON.parse(response.body));
    const role = userRoleFromWire(readOptionalText(json, 'role'));
    const firstName = readOptionalText(json, 'first_name');
    const lastName = readOptionalText(json, 'last_name');
    const email = readOptionalText(json, 'email');
    const phoneNumber = readOptionalText(json, 'phone_number');
    profile.setProfile(role, firstName, lastName, email, phoneNumber);
  } catch (error) {
    debugLog(`loadProfile: failed, profile unchanged (${failureText(error)})`);
  }
}

/** Loads the profile at once and after every change of the identity state. */
export const profileLoaderProvider: SideEffect = (store) =>
  followSignedInUser(
    store,
    () => currentProfileProvider(store).clear(),
    (auth, isCurrent) => loadProfile(store, auth, isCurrent),
  );
