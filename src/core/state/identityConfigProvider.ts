import { atom } from 'jotai';
import { appConfig } from '@/core/app/config';
import type { IdentityConfig } from '@/platform/identity/types';
import { secureStorageOptions } from '@/platform/secureStore/types';
import { platformProvider } from './platformProvider';
import { SecureSessionPersistor } from './SecureSessionPersistor';

const testKeyPrefix = 'pk_test_';

/** Whether a publishable key is a test key of the identity service. */
export function isTestKey(key: string): boolean {
  return key.startsWith(testKeyPrefix);
}

let testKey: boolean | undefined;
/** Whether the app's publishable key is a test key; computed once, on first use. */
export function isTestPublishableKey(): boolean {
  testKey ??= isTestKey(appConfig.clerkPublishableKey);
  return testKey;
}

/** The identity client's configuration: publishable key, storage adapter, test flag. */
export const identityConfigProvider = atom<IdentityConfig>((get) => ({
  publishableKey: appConfig.clerkPublishableKey,
  persistor: new SecureSessionPersistor(get(platformProvider).secureStore, secureStorageOptions),
  isTestKey: isTestPublishableKey(),
}));
