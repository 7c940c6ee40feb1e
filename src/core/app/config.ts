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

export type IdentityChoice = 'local' | 'clerk';

/**
 * The identity service of the build. A release build signs in only through
 * the hosted service: the local stand-in is for development and tests, and
 * its URL follows the backend's rule (HTTPS, or loopback in development).
 */
export function checkIdentity(identity: IdentityChoice, localUrl: string, development: boolean): string {
  if (identity === 'clerk') return localUrl;
  if (!development) throw new Error('A release build cannot sign in through the local identity stand-in');
  try {
    return checkApiBaseUrl(localUrl, development);
  } catch {
    throw new Error(`The local identity URL must be an HTTPS origin (got "${localUrl.trim()}")`);
  }
}

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly identity: IdentityChoice;
  readonly localIdentityUrl: string;
  readonly clerkPublishableKey: string;
  readonly push: PushProjectOptions;
  readonly mapStyleUrl: string;
  readonly supportEmail: string;
  /**
   * What makes these settings unusable, or null. A misconfigured build must
   * not crash while its modules load, with nothing on screen: start-up
   * shows its start error for it instead.
   */
  readonly problem: string | null;
}

function valid<T>(check: () => T, fallback: T): T {
  try {
    return check();
  } catch {
    return fallback;
  }
}

function problemOf(check: () => unknown): string | null {
  try {
    check();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function readConfig(env: Readonly<Record<string, string | undefined>>, development: boolean): AppConfig {
  const rawApiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787';
  const identity: IdentityChoice = env.EXPO_PUBLIC_IDENTITY === 'clerk' ? 'clerk' : 'local';
  const rawIdentityUrl = env.EXPO_PUBLIC_LOCAL_IDENTITY_URL || 'http://127.0.0.1:8787';
  const problem =
    problemOf(() => checkApiBaseUrl(rawApiBaseUrl, development)) ??
    problemOf(() => checkIdentity(identity, rawIdentityUrl, development));
  return {
    apiBaseUrl: valid(() => checkApiBaseUrl(rawApiBaseUrl, development), ''),
    identity,
    localIdentityUrl: valid(() => checkIdentity(identity, rawIdentityUrl, development), ''),
    clerkPublishableKey: env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY ?? '',
    push: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    },
    mapStyleUrl: env.EXPO_PUBLIC_MAP_STYLE_URL ?? '',
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@orvane.app',
    problem,
  };
}

/** Reads the settings from given variables (tests), as a build with `development` would. */
export const readAppConfig = readConfig;

export const appConfig: AppConfig = readConfig(
  {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_IDENTITY: process.env.EXPO_PUBLIC_IDENTITY,
    EXPO_PUBLIC_LOCAL_IDENTITY_URL: process.env.EXPO_PUBLIC_LOCAL_IDENTITY_URL,
    EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_MAP_STYLE_URL: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  },
  allowsLoopback,
);
