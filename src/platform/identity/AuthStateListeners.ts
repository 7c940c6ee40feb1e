import { debugLog } from '@/platform/logger/logger';
import type { IdentityError } from './types';

/** Runs every listener; one that throws is logged and keeps neither the others nor the caller from going on. */
function runEach<A extends unknown[]>(listeners: Iterable<(...args: A) => void>, args: A, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      debugLog(`AuthStateListeners: a ${what} listener failed (${String(error)})`);
    }
  }
}

/** The change and error listeners that every auth state keeps. */
export abstract class AuthStateListeners {
  private readonly listeners = new Set<() => void>();
  private readonly errorListeners = new Set<(error: IdentityError) => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  onError(listener: (error: IdentityError) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  /** Runs every change listener (a copy of the set: listeners may remove themselves). */
  protected notifyListeners(): void {
    runEach(this.listeners, [], 'change');
  }

  protected deliverError(error: IdentityError): void {
    runEach(this.errorListeners, [error], 'error');
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get errorListenerCount(): number {
    return this.errorListeners.size;
  }
}
