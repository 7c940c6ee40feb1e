import { secureStorageOptions, type SecureStorageOptions, type SecureStore } from '@/platform/secureStore/types';

export const bearerTokenKey = 'orvane_auth_bearer_token';

/** The identity session token, kept in the secure store as the backend's bearer token. */
export class TokenStore {
  constructor(
    private readonly secureStore: SecureStore,
    readonly options: SecureStorageOptions = secureStorageOptions,
  ) {}

  readBearerToken(): Promise<string | null> {
    return this.secureStore.read(bearerTokenKey, this.options);
  }

  writeBearerToken(token: string): Promise<void> {
    return this.secureStore.write(bearerTokenKey, token, this.options);
  }

  deleteBearerToken(): Promise<void> {
    return this.secureStore.delete(bearerTokenKey, this.options);
  }
}
