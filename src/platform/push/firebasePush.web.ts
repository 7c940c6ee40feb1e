import type { PushMessaging } from './types';

/**
 * The browser build has no push service: notifications count as refused (so
 * no one is asked to turn on what cannot arrive) and no message comes.
 */
export const platformPush = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  getToken: async () => null,
  deleteToken: async () => {},
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
  onMessageOpened: () => () => {},
  initialMessage: async () => null,
} satisfies PushMessaging;
