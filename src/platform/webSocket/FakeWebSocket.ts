import type { WebSocketConnection, WebSocketFactory } from './types';

/**
 * A controllable connection for tests. Like the runtime's socket it reports
 * its end once: a failure is an error followed by one end, and a close by
 * the client ends it too.
 */
export class FakeWebSocketConnection implements WebSocketConnection {
  readonly ready: Promise<void>;
  readonly sent: string[] = [];
  /** The arguments of every close() call by the client. */
  readonly closeCalls: { code?: number; reason?: string }[] = [];
  private resolveReady: () => void = () => {};
  private rejectReady: (error: unknown) => void = () => {};
  private messageListener: (data: unknown) => void = () => {};
  private errorListener: (error: unknown) => void = () => {};
  private doneListener: (code: number | null, reason: string) => void = () => {};
  private opened = false;
  private ended = false;

  constructor(readonly uri: string) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    this.ready.catch(() => {});
  }

  get isOpen(): boolean {
    return this.opened && !this.ended;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** The server accepts the connection. */
  open(): void {
    if (this.opened || this.ended) return;
    this.opened = true;
    this.resolveReady();
  }

  /** The connection cannot be opened (refused, handshake failed). */
  failToOpen(error: unknown = new Error('connection refused')): void {
    if (this.opened || this.ended) return;
    this.rejectReady(error);
    this.end(1006, '');
  }

  /** The server sends a frame (text, or anything else for a binary frame). */
  receive(data: unknown): void {
    if (this.isOpen) this.messageListener(data);
  }

  /** A failure on an open connection: an error, then the end. */
  fail(error: unknown = new Error('connection lost')): void {
    if (this.ended) return;
    this.errorListener(error);
    this.end(1006, '');
  }

  /** The server closes the connection. */
  serverClose(code = 1000, reason = ''): void {
    this.end(code, reason);
  }

  send(text: string): void {
    if (!this.isOpen) throw new Error('FakeWebSocketConnection: send on a connection that is not open');
    this.sent.push(text);
  }

  close(code?: number, reason?: string): void {
    this.closeCalls.push({ code, reason });
    if (!this.opened) this.rejectReady(new Error('closed before opening'));
    this.end(code ?? 1000, reason ?? '');
  }

  onMessage(listener: (data: unknown) => void): void {
    this.messageListener = listener;
  }

  onError(listener: (error: unknown) => void): void {
    this.errorListener = listener;
  }

  onDone(listener: (code: number | null, reason: string) => void): void {
    this.doneListener = listener;
  }

  private end(code: number | null, reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.doneListener(code, reason);
  }
}

/** Hands out fake connections and keeps them, newest last. */
export class FakeWebSocketFactory {
  readonly connections: FakeWebSocketConnection[] = [];

  /** When true, every new connection opens by itself on the next microtask. */
  constructor(private readonly autoOpen = false) {}

  readonly create: WebSocketFactory = (uri) => {
    const connection = new FakeWebSocketConnection(uri);
    this.connections.push(connection);
    if (this.autoOpen) queueMicrotask(() => connection.open());
    return connection;
  };

  get last(): FakeWebSocketConnection {
    const connection = this.connections[this.connections.length - 1];
    if (!connection) throw new Error('FakeWebSocketFactory: no connection was made');
    return connection;
  }

  /** Connections that are open now. */
  get open(): FakeWebSocketConnection[] {
    return this.connections.filter((c) => c.isOpen);
  }
}
