import type { SecureStore } from './types';

/**
 * The browser build keeps values in localStorage. The browser build serves
 * development and tests only; it offers no keystore protection.
 */
const prefix = 'orvane.secure.';

export const platformSecureStore = {
  read: async (key) => globalThis.localStorage.getItem(prefix + key),
  write: async (key, value) => globalThis.localStorage.setItem(prefix + key, value),
  delete: async (key) => globalThis.localStorage.removeItem(prefix + key),
} satisfies SecureStore;
