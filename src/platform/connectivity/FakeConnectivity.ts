/*
 * Stands in for the connectivity monitor, with a test playing the platform's part. A check either
 * answers at once from the current kinds or waits in a queue until the test answers or fails it.
 */
import type { ConnectionKind, ConnectivityMonitor } from './types';

/** A controllable monitor for tests: answer the check, push changes. */
export class FakeConnectivity implements ConnectivityMonitor {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  private pending: { resolve: (k: ConnectionKind[]) => void; reject: (e: unknown) => void }[] = [];
  checks = 0;

  /** When set, check() answers at once with these kinds; otherwise it waits for answerCheck(). */
  constructor(private current: ConnectionKind[] | null = ['wifi']) {}

  check(): Promise<ConnectionKind[]> {
    this.checks++;
    if (this.current) return Promise.resolve(this.current);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answerCheck(kinds: ConnectionKind[]): void {
    // The queue is emptied before anything resolves, so no waiting check is settled twice.
    for (const p of this.pending.splice(0)) p.resolve(kinds);
  }

  failCheck(error: unknown = new Error('monitor unavailable')): void {
    for (const p of this.pending.splice(0)) p.reject(error);
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(kinds: ConnectionKind[]): void {
    // Later checks answer at once with these kinds, but checks already waiting still need
    // answerCheck() or failCheck().
    this.current = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
