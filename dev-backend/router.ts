import type { IncomingMessage, ServerResponse } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  /** The parsed JSON body; undefined when the request had none. */
  readonly body: unknown;
}

export interface Reply {
  readonly status: number;
  /** JSON-encoded unless it is already a string. */
  readonly body?: unknown;
  /** The type of a text body; plain text unless given. */
  readonly contentType?: string;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/** A refusal that handlers throw; its body is sent as JSON. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/** Refuses a request with `status` and the reason as its `detail`. */
export function refuse(status: number, detail: string): never {
  throw new HttpError(status, { detail });
}

export function badRequest(detail: string): never {
  refuse(400, detail);
}

export function unprocessable(detail: string): never {
  refuse(422, detail);
}

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

interface Route {
  readonly method: Method;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

/** Routes by method and path pattern; ":name" segments capture. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: split(pattern), handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'wrong-method' | null {
    const parts = split(path);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      pathMatched = true;
    }
    return pathMatched ? 'wrong-method' : null;
  }
}

function split(path: string): string[] {
  // A closing slash matters to no route here ("/api/devices/" and "/api/devices" are one).
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(pattern: readonly string[], parts: readonly string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (p !== parts[i]) {
      return null;
    }
  }
  return params;
}

const MAX_BODY_BYTES = 1024 * 1024;

/** Reads and parses a JSON body; an empty body is undefined. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  // Events rather than async iteration: finishing an iteration destroys the
  // request, and with it the socket the answer has to go out on.
  const text = await new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES
        ? reject(new HttpError(413, { detail: 'Request body too large' }))
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, { detail: 'Request body is not valid JSON' });
  }
}

export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Client-Token',
  'Access-Control-Max-Age': '600',
};

export function sendReply(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...corsHeaders, 'Cache-Control': 'no-store' };
  let payload = '';
  if (reply.body !== undefined) {
    payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    headers['Content-Type'] =
      typeof reply.body === 'string' ? (reply.contentType ?? 'text/plain; charset=utf-8') : 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}
