import type { HttpMethod, HttpResponse, HttpTransport } from '@/platform/http/types';
import { withTimeout } from './timeout';
import type { TokenStore } from './TokenStore';

export type JsonObject = Record<string, unknown>;
export type HeaderMap = Record<string, string>;
/** One attempt of a request; `signal` aborts at the attempt's time-out. */
export type AuthorizedRequest = (headers: HeaderMap, signal: AbortSignal) => Promise<HttpResponse>;

export const requestTimeoutMs = 20_000;

/**
 * The one road to the backend's REST API: joins paths to the base URL, adds
 * the bearer token, bounds the token read and the request by 20 s each
 * (aborting a request at its time-out), and
 * repeats a request once after a 401 when the refresh callback yields a
 * token. Statuses are never judged here.
 */
export class ApiClient {
  private closed = false;

  constructor(
    private readonly baseUrl: string,
    private readonly tokenStore: TokenStore,
    private readonly refreshBearerToken: () => Promise<string | null>,
    private readonly http: HttpTransport,
    private readonly timeoutMs: number = requestTimeoutMs,
  ) {}

  /** The URL of a path: base URL text followed by the path text, unchanged. */
  uri(path: string): string {
    return this.baseUrl + path;
  }

  get(path: string): Promise<HttpResponse> {
    return this.send('GET', path);
  }

  post(path: string, body?: JsonObject): Promise<HttpResponse> {
    return this.send('POST', path, body, true);
  }

  put(path: string, body: JsonObject): Promise<HttpResponse> {
    return this.send('PUT', path, body, true);
  }

  patch(path: string, body: JsonObject): Promise<HttpResponse> {
    return this.send('PATCH', path, body, true);
  }

  delete(path: string): Promise<HttpResponse> {
    return this.send('DELETE', path);
  }

  private send(method: HttpMethod, path: string, body?: JsonObject, json = false): Promise<HttpResponse> {
    const url = this.uri(path);
    const text = body === undefined ? undefined : JSON.stringify(body);
    // the charset parameter goes with a body only, as the HTTP client adds it when it encodes one
    const contentType = text === undefined ? 'application/json' : 'application/json; charset=utf-8';
    return this.sendAuthorized((headers, signal) =>
      this.http.send({
        method,
        url,
        headers: json ? { ...headers, 'Content-Type': contentType } : headers,
        body: json ? (text ?? '') : undefined,
        signal,
      }),
    );
  }

  async sendAuthorized(request: AuthorizedRequest, isRetry = false): Promise<HttpResponse> {
    const token = await withTimeout(this.tokenStore.readBearerToken(), this.timeoutMs);
    const headers: HeaderMap = {};
    // an empty stored token sends no header: "Bearer " alone is never valid
    if (token) headers.Authorization = `Bearer ${token}`;
    // a request that timed out is aborted, so that it holds no connection and nothing queues behind it
    const attempt = new AbortController();
    const response = await withTimeout(request(headers, attempt.signal), this.timeoutMs, () => attempt.abort());
    if (response.status === 401 && !isRetry) {
      const fresh = await this.refreshBearerToken();
      if (fresh !== null) return this.sendAuthorized(request, true);
    }
    return response;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.http.close();
  }
}
