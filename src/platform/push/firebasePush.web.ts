import { appConfig } from '@/core/app/config';
import { runtimeWebSocket } from '@/platform/webSocket/runtimeWebSocket';
import { LocalPushMessaging } from './LocalPushMessaging';
import { noPush } from './noPush';
import type { PushMessaging } from './types';

/**
 * The browser build has no push service of its own. Built with
 * EXPO_PUBLIC_PUSH "local" (development and the browser tests), it takes the
 * local stand-in's pushes; otherwise none.
 */
export const platformPush: PushMessaging =
  process.env.EXPO_PUBLIC_PUSH === 'local'
    ? new LocalPushMessaging(appConfig.apiBaseUrl, runtimeWebSocket, globalThis.localStorage)
    : noPush;
