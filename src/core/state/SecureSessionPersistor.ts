import type { SessionPersistor } from '@/platform/identity/types';
import type { SecureStorageOptions, SecureStore } from '@/platform/secureStore/types';

/**
 * The identity client's storage adapter over the secure store. The client
 * chooses the keys; text is stored unchanged, any other value as its JSON text.
 */
export class SecureSessionPersistor implements SessionPersistor {
  constructor(
    private readonly secureStore: SecureStore,
    readonly options: SecureStorageOptions,
  ) {}

  read(key: string): Promise<string | null> {
    return this.secureStore.read(key, this.options);
  }

  write(key: string, value: unknown): Promise<void> {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return this.secureStore.write(key, text, this.options);
  }

  delete(key: string): Promise<void> {
    return this.secureStore.delete(key, this.options);
  }
}
