/**
 * Options applied to every secure-store access. They are the store's
 * defaults: AES-GCM values under an RSA-OAEP wrapped key on Android (reset
 * when undecryptable, no biometrics); on iOS readable while unlocked, not
 * synchronised.
 */
export interface SecureStorageOptions {
  readonly keychainAccessible: 'whenUnlockedThisDeviceOnly';
  readonly requireAuthentication: false;
}

export const secureStorageOptions: SecureStorageOptions = Object.freeze({
  keychainAccessible: 'whenUnlockedThisDeviceOnly',
  requireAuthentication: false,
});

/** A secure key-value store of text values. */
export interface SecureStore {
  read(key: string, options: SecureStorageOptions): Promise<string | null>;
  write(key: string, value: string, options: SecureStorageOptions): Promise<void>;
  delete(key: string, options: SecureStorageOptions): Promise<void>;
}
