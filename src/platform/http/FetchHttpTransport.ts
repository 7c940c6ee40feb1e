import { charsetOf, decodeBody } from './charset';
import { SocketException, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

type FetchFn = typeof fetch;

// fetch may come from another realm than this module's TypeError
function isTypeError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError';
}

export interface FetchHttpOptions {
  /**
   * Keeps the browser's HTTP cache out of every request. A browser holds a
   * GET behind an earlier unfinished GET of the same address while it waits
   * to see whether the answer may be cached; the backend's answers are live
   * data that are never reused, so the cache only delays them.
   */
  readonly bypassCache?: boolean;
}

/** The HTTP client over the runtime's fetch; close() aborts what is in flight. */
export class FetchHttpTransport implements HttpTransport {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(
    private readonly fetchFn: FetchFn = (...args) => globalThis.fetch(...args),
    private readonly options: FetchHttpOptions = {},
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error('HTTP client is closed');
    const controller = new AbortController();
    this.inFlight.add(controller);
    const giveUp = () => controller.abort();
    if (request.signal?.aborted) controller.abort();
    request.signal?.addEventListener('abort', giveUp);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          ...(this.options.bypassCache ? { cache: 'no-store' as const } : {}),
        });
      } catch (error) {
        // fetch rejects with a TypeError for every transport failure
        if (isTypeError(error)) throw new SocketException((error as Error).message || 'Connection failed', error);
        throw error;
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      let body: string;
      try {
        body = decodeBody(await response.arrayBuffer(), charsetOf(headers['content-type']));
      } catch (error) {
        if (isTypeError(error)) throw new SocketException('Connection closed while reading the answer', error);
        throw error;
      }
      return { status: response.status, body, headers };
    } finally {
      request.signal?.removeEventListener('abort', giveUp);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }
}
