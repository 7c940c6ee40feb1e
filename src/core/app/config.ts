/**
 * Build settings, read at build time (Expo inlines `process.env.EXPO_PUBLIC_*`
 * only in this dotted form).
 */
import type { PushProjectOptions } from '@/platform/push/types';

const isDev = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;
// The browser build serves development and the end-to-end tests, never users.
const allowsLoopback = isDev || process.env.EXPO_OS === 'web';

const LOOPBACK = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

/**
 * The backend base URL: scheme and host (and port) only, no trailing slash.
 * A release build accepts only HTTPS; plain http is for loopback in
 * development and tests.
 */
export function checkApiBaseUrl(raw: string, development: boolean): string {
  const url = raw.trim().replace(/\/+$/, '');
  if (/^https:\/\/[^/?#\s]+$/.test(url)) return url;
  if (development && LOOPBACK.test(url)) return url;
  throw new Error(`The backend base URL must be an HTTPS origin (got "${url}")`);
}

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly identity: 'local' | 'clerk';
  readonly localIdentityUrl: string;
  readonly clerkPublishableKey: string;
  readonly push: PushProjectOptions;
  readonly mapStyleUrl: string;
  readonly supportEmail: string;
}

export const appConfig: AppConfig = {
  apiBaseUrl: checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787', allowsLoopback),
  identity: process.env.EXPO_PUBLIC_IDENTITY === 'clerk' ? 'clerk' : 'local',
  localIdentityUrl: process.env.EXPO_PUBLIC_LOCAL_IDENTITY_URL ?? 'http://127.0.0.1:8787',
  clerkPublishableKey: process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY ?? '',
  push: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  },
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL ?? '',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@orvane.app',
};
