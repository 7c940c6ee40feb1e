/*
 * Forwards reads, writes and deletions to Expo SecureStore, translating the app's options on each
 * call.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStorageOptions, SecureStore } from './types';

/**
 * The accessibility level is fixed here rather than read from `options`, whose type allows just
 * that one value; a second value would need a mapping.
 */
function expoOptions(options: SecureStorageOptions): ExpoSecureStore.SecureStoreOptions {
  return {
    keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    requireAuthentication: options.requireAuthentication,
  };
}

/** The platform keystore-backed store. */
export const platformSecureStore = {
  read: (key, options) => ExpoSecureStore.getItemAsync(key, expoOptions(options)),
  write: (key, value, options) => ExpoSecureStore.setItemAsync(key, value, expoOptions(options)),
  delete: (key, options) => ExpoSecureStore.deleteItemAsync(key, expoOptions(options)),
} satisfies SecureStore;
