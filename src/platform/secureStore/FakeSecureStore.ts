import type { SecureStorageOptions, SecureStore } from './types';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

export interface SecureStoreCall {
  readonly operation: SecureStoreOperation;
  readonly key: string;
  /** The value written, for writes. */
  readonly value?: string;
  readonly options: SecureStorageOptions;
}

/** An operation waiting for the test to let it finish. */
export interface HeldOperation extends SecureStoreCall {
  /** Lets the operation run: a write then stores its value, a read reads the value stored now. */
  release(): void;
  /** Ends the operation with this error instead. */
  fail(error?: unknown): void;
}

/**
 * An in-memory secure store for tests. It records every call with its
 * options; operations of a kind can be held until released (slow reads,
 * writes finishing in any order) or made to fail.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  /** Held operations in the order they arrived; each leaves the list when it ends. */
  readonly held: HeldOperation[] = [];
  /** While set, every read waits for this promise before it reads (a never-settling one stalls reads). */
  readGate: Promise<unknown> | null = null;
  /** While set, every write waits for this promise before it stores. */
  writeGate: Promise<unknown> | null = null;
  private readonly holding = new Set<SecureStoreOperation>();
  private readonly failures = new Map<SecureStoreOperation, unknown>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Operations of this kind wait in `held` until released or failed. */
  hold(operation: SecureStoreOperation): void {
    this.holding.add(operation);
  }

  /** Stops holding this kind; operations already held stay held. */
  unhold(operation: SecureStoreOperation): void {
    this.holding.delete(operation);
  }

  /** Every operation of this kind fails with `error` until `succeed` is called. */
  failWith(operation: SecureStoreOperation, error: unknown = new Error(`secure store ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  succeed(operation: SecureStoreOperation): void {
    this.failures.delete(operation);
  }

  /** The calls of one kind, oldest first. */
  callsOf(operation: SecureStoreOperation): SecureStoreCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  async read(key: string, options: SecureStorageOptions): Promise<string | null> {
    await this.perform({ operation: 'read', key, options }, this.readGate);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string, options: SecureStorageOptions): Promise<void> {
    await this.perform({ operation: 'write', key, value, options }, this.writeGate);
    this.values.set(key, value);
  }

  async delete(key: string, options: SecureStorageOptions): Promise<void> {
    await this.perform({ operation: 'delete', key, options }, null);
    this.values.delete(key);
  }

  /** Records the call, then waits for its gate and its release; throws the configured failure. */
  private async perform(call: SecureStoreCall, gate: Promise<unknown> | null): Promise<void> {
    this.calls.push(call);
    const failure = this.failures.has(call.operation) ? { error: this.failures.get(call.operation) } : undefined;
    if (gate) await gate;
    if (this.holding.has(call.operation)) {
      await new Promise<void>((resolve, reject) => {
        const entry: HeldOperation = {
          ...call,
          release: () => {
            if (this.leave(entry)) resolve();
          },
          fail: (error: unknown = new Error(`secure store ${call.operation} failed`)) => {
            if (this.leave(entry)) reject(error);
          },
        };
        this.held.push(entry);
      });
    }
    if (failure) throw failure.error;
  }

  private leave(entry: HeldOperation): boolean {
    const index = this.held.indexOf(entry);
    if (index < 0) return false;
    this.held.splice(index, 1);
    return true;
  }
}
