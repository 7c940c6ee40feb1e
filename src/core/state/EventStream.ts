type Listener<T> = (event: T) => void;

interface Subscription<T> {
  readonly listener: Listener<T>;
  readonly onDone?: () => void;
}

/**
 * A typed stream of events delivered to every listener, never coalesced.
 * Once closed it delivers nothing more; each listener learns of the end
 * through its `onDone`, also one that subscribes after the close.
 */
export class EventStream<T> {
  private subscriptions = new Set<Subscription<T>>();
  private closed = false;

  subscribe(listener: Listener<T>, onDone?: () => void): () => void {
    if (this.closed) {
      onDone?.();
      return () => {};
    }
    const subscription = { listener, onDone };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  emit(event: T): void {
    if (this.closed) return;
    for (const { listener } of [...this.subscriptions]) listener(event);
  }

  /** Ends the stream: every listener's `onDone` runs once and the listeners are let go. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ended = [...this.subscriptions];
    this.subscriptions.clear();
    for (const { onDone } of ended) onDone?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.subscriptions.size;
  }
}
