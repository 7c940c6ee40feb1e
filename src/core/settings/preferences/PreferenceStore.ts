import { secureStorageOptions, type SecureStore } from '@/platform/secureStore/types';
import type { PreferenceCodec } from './preferenceText';

/** One display preference under one key of the secure store, always with the app's secure-store options. */
export class PreferenceStore<T> {
  readonly options = secureStorageOptions;

  constructor(
    private readonly secureStore: SecureStore,
    readonly key: string,
    private readonly codec: PreferenceCodec<T>,
  ) {}

  /** The stored value; the default when nothing is stored or the text does not parse. */
  async read(): Promise<T> {
    const text = await this.secureStore.read(this.key, this.options);
    return typeof text === 'string' ? this.codec.parse(text) : this.codec.fallback;
  }

  write(value: T): Promise<void> {
    return this.secureStore.write(this.key, this.codec.format(value), this.options);
  }
}
