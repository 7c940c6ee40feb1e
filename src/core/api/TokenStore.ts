import { secureStorageOptions, type SecureStorageOptions, type SecureStore } from '@/platform/secureStore/types';

export const bearerTokenKey = 'orvane_auth_bearer_token';

/** The identity session token, kept in the secure store as the backend's bearer token. */
export class TokenStore {
  private pendingChange: Promise<void> | null = null;

  constructor(
    private readonly secureStore: SecureStore,
    readonly options: SecureStorageOptions = secureStorageOptions,
  ) {}

  /**
   * Holds every read until `change` (the token sync fetching and storing the
   * session token, or deleting it) has ended, so that no request of a new
   * sign-in leaves without its token, nor one after a sign-out with the old one.
   */
  holdReadsUntil(change: Promise<unknown>): void {
    const ended = change.then(
      () => {},
      () => {},
    );
    this.pendingChange = ended;
    void ended.then(() => {
      if (this.pendingChange === ended) this.pendingChange = null;
    });
  }

  async readBearerToken(): Promise<string | null> {
    while (this.pendingChange !== null) await this.pendingChange;
    return this.secureStore.read(bearerTokenKey, this.options);
  }

  writeBearerToken(token: string): Promise<void> {
    return this.secureStore.write(bearerTokenKey, token, this.options);
  }

  deleteBearerToken(): Promise<void> {
    return this.secureStore.delete(bearerTokenKey, this.options);
  }
}
