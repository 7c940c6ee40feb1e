import type { IdentityError } from './types';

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
    for (const listener of [...this.listeners]) listener();
  }

  protected deliverError(error: IdentityError): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get errorListenerCount(): number {
    return this.errorListeners.size;
  }
}
