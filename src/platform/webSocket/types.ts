/** One WebSocket connection. Exactly one of `onDone` ends it, after any error. */
export interface WebSocketConnection {
  /** Resolves when the connection is open; rejects when it cannot open. */
  readonly ready: Promise<void>;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Each listener setter replaces the previous one. */
  onMessage(listener: (data: unknown) => void): void;
  onError(listener: (error: unknown) => void): void;
  onDone(listener: (code: number | null, reason: string) => void): void;
}

export type WebSocketFactory = (uri: string) => WebSocketConnection;
