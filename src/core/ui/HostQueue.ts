import { useSyncExternalStore } from 'react';

/**
 * The entries one host shows (open dialogs, open sheets, waiting snack
 * bars), kept by this module rather than by a state container: each host is
 * one surface of the app's one window, mounted once at the root, and callers
 * anywhere (screens, notifiers, side effects) reach it without a store.
 */
export class HostQueue<E> {
  private entries: readonly E[] = [];
  private readonly listeners = new Set<() => void>();

  readonly snapshot = (): readonly E[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  add(entry: E): void {
    this.entries = [...this.entries, entry];
    this.notify();
  }

  /** Removes the entry; false when it was not there (already removed). */
  remove(entry: E): boolean {
    if (!this.entries.includes(entry)) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
    return true;
  }

  /** Empties the queue and gives back what it held. */
  drain(): readonly E[] {
    const drained = this.entries;
    if (drained.length === 0) return drained;
    this.entries = [];
    this.notify();
    return drained;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function useHostQueue<E>(queue: HostQueue<E>): readonly E[] {
  return useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
}
