import type { HttpRequest, HttpResponse, HttpTransport } from './types';

type Answer = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** A scripted HTTP client for tests: answers in order, records every request. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  closeCount = 0;
  private script: Answer[] = [];
  /** Answers once the script has run out. */
  fallback: Answer = { status: 404, body: '', headers: {} };

  /** Queues answers: a response, an error to throw, or a function of the request. */
  enqueue(...answers: Answer[]): this {
    this.script.push(...answers);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.script.length > 0 ? this.script.shift()! : this.fallback;
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(request) : answer;
  }

  close(): void {
    this.closeCount++;
  }
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return { status, body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
}
