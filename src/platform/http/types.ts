export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Text body, sent UTF-8 encoded. */
  readonly body?: string;
  /** Aborting it gives up the request: the connection is let go and `send` fails. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The HTTP client: one request at a time per call, closed once by its owner. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/**
 * A transport-level failure (no route, refused connection, failed name
 * lookup, connection lost). Shown to users as "offline".
 */
export class SocketException extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'SocketException';
  }
}
