/*
 * Adapts React Native Firebase messaging to the app's own push interface. `initialize` has to
 * succeed before the other methods are used, since they fetch the messaging instance of the
 * default app on each call. Incoming messages pass through `toMessage` and permission statuses
 * through `toPermission`, so callers never handle the library's own shapes.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging, PushPermission, PushProjectOptions } from './types';

const defaultAppName = '[DEFAULT]';

type Remote = { messageId?: string; data?: Record<string, unknown>; notification?: { title?: string; body?: string } };

/**
 * The app's messages hold text values only, so other values are written as JSON: 5 becomes '5' and
 * { a: 1 } becomes '{"a":1}'. Null and undefined entries are dropped, and missing data gives an
 * empty record.
 */
function toMessage(remote: Remote): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
    else if (value !== null && value !== undefined) data[key] = JSON.stringify(value);
  }
  return { messageId: remote.messageId, data, title: remote.notification?.title, body: remote.notification?.body };
}

/**
 * Ephemeral authorisation has no counterpart in the app's type and is reported as provisional. A
 * status not listed here reads as not determined, so the app may still ask.
 */
function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** Push messaging through the push service's native client. */
export const platformPush = {
  async initialize(options: PushProjectOptions) {
    // the default app goes by its fixed name; other apps in the list are not it
    const existing = getApps().find((app) => app.name === defaultAppName);
    if (existing) {
      const current = existing.options;
      // Only these two settings decide whether the existing app is accepted; a differing app id,
      // sender id or project id goes unnoticed.
      if (current.apiKey !== options.apiKey || current.storageBucket !== options.storageBucket) {
        throw new Error('A default push app exists with other options');
      }
      return;
    }
    // Without a name argument the library creates the default app, the one the lookup above finds
    // on a later call.
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    } as Parameters<typeof initializeApp>[0]);
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned to the library, so that it can tell when the background
    // work has finished.
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toMessage(remote as Remote)));
  },
  permission: async () => toPermission(await hasPermission(getMessaging())),
  requestPermission: async () => toPermission(await requestPermission(getMessaging())),
  getToken: () => getToken(getMessaging()),
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  // Returns the library's unsubscribe function, as the other listener methods do.
  onForegroundMessage: (listener) => onMessage(getMessaging(), (remote) => listener(toMessage(remote as Remote))),
  onMessageOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(toMessage(remote as Remote))),
  initialMessage: async () => {
    const remote = await getInitialNotification(getMessaging());
    // Null means that no notification launched the app.
    return remote ? toMessage(remote as Remote) : null;
  },
} satisfies PushMessaging;
