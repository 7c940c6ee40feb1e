import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { isSignedIn } from '@/core/state/activeSession';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { followAuthState } from '@/core/state/authListener';
import { platformProvider } from '@/core/state/platformProvider';
import type { SideEffect } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import type { IdentityAuthState } from '@/platform/identity/types';
import { debugLog } from '@/platform/logger/logger';
import type { PushMessaging } from '@/platform/push/types';
import { notificationStoreProvider, wasNotificationPromptShown } from './NotificationStore';

export const pushTokenPath = '/api/auth/push-token';

function logFailure(step: string, error: unknown): void {
  debugLog(`pushTokenRegistrationProvider: ${step} failed (${errorMessageOf(error)})`);
}

/**
 * Asks the platform for the notification permission (the answer is not
 * looked at), then sends the push token, when there is one, to the backend.
 * Never fails.
 */
export async function registerPushToken(api: ApiClient, push: PushMessaging): Promise<void> {
  try {
    await push.requestPermission();
    const token = await push.getToken();
    if (!token) return;
    await api.put(pushTokenPath, { token });
  } catch (error) {
    logFailure('registration', error);
  }
}

/**
 * Registers the push token whenever the identity state changes while a user
 * is signed in (not while the permission is undecided and the app's prompt
 * has not been shown yet: the prompt registers it then), and sends every
 * token the push service renews while a user is signed in.
 */
export const pushTokenRegistrationProvider: SideEffect = (store) => {
  const push = store.get(platformProvider).push;
  const api = apiClientProvider(store);
  const notifications = notificationStoreProvider(store);

  const _syncPushToken = async (auth: IdentityAuthState): Promise<void> => {
    try {
      if (!isSignedIn(auth.client)) return;
      const permission = await push.permission();
      if (permission === 'notDetermined' && !(await wasNotificationPromptShown(notifications))) return;
      await registerPushToken(api, push);
    } catch (error) {
      logFailure('sync', error);
    }
  };

  // a renewed token is only sent while signed in: signed out it could only earn a 401 (the next sign-in sends the token)
  const _onTokenRefresh = async (token: string): Promise<void> => {
    try {
      if (!isSignedIn(store.get(clerkAuthStateProvider).client)) return;
      await api.put(pushTokenPath, { token });
    } catch (error) {
      logFailure('sending the renewed token', error);
    }
  };

  const stopFollowing = followAuthState(store, (auth) => void _syncPushToken(auth));
  const stopRefresh = push.onTokenRefresh((token) => void _onTokenRefresh(token));
  return () => {
    stopFollowing();
    stopRefresh();
  };
};
