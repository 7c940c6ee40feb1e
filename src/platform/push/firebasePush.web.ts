import type { PushMessaging } from './types';

/**
 * The browser build has no push service: permission stays undetermined and
 * no message arrives.
 */
export const platformPush = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  permission: async () => 'notDetermined',
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
  onMessageOpened: () => () => {},
  initialMessage: async () => null,
} satisfies PushMessaging;
