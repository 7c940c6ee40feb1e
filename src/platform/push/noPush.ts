import type { PushMessaging } from './types';

/**
 * Push messaging where there is none (the browser build, or a phone whose
 * push client could not start): notifications count as refused, so no one
 * is asked to turn on what cannot arrive, and no message comes.
 */
export const noPush = {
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
