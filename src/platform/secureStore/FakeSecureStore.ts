import type { SecureStorageOptions, SecureStore } from './types';

/** An in-memory secure store for tests, with slow reads and failing writes on demand. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every options value passed, in call order. */
  readonly optionsSeen: SecureStorageOptions[] = [];
  readonly writes: { key: string; value: string }[] = [];
  readonly deletes: string[] = [];
  /** When set, reads wait for this promise before answering. */
  readGate: Promise<void> | null = null;
  failWrites: unknown = null;
  failReads: unknown = null;
  failDeletes: unknown = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string, options: SecureStorageOptions): Promise<string | null> {
    this.optionsSeen.push(options);
    if (this.readGate) await this.readGate;
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string, options: SecureStorageOptions): Promise<void> {
    this.optionsSeen.push(options);
    if (this.failWrites) throw this.failWrites;
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  async delete(key: string, options: SecureStorageOptions): Promise<void> {
    this.optionsSeen.push(options);
    if (this.failDeletes) throw this.failDeletes;
    this.deletes.push(key);
    this.values.delete(key);
  }
}
