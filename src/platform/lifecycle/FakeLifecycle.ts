/*
 * Holds a lifecycle state in memory and, when it is set, tells the subscribed listeners
 * synchronously.
 */
import type { AppLifecycle, AppLifecycleState } from './types';

export class FakeLifecycle implements AppLifecycle {
  private state: AppLifecycleState = 'resumed';
  private listeners = new Set<(s: AppLifecycleState) => void>();

  current(): AppLifecycleState {
    return this.state;
  }

  onChange(listener: (s: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: AppLifecycleState): void {
    this.state = state;
    // Iterating over a copy keeps a listener added during the loop from hearing this same change.
    for (const l of [...this.listeners]) l(state);
  }
}
