/**
 * Helpers for tests that talk to a running stand-in over HTTP. They use
 * node:http, since the test setup replaces the global fetch.
 */
import { request } from 'node:http';
import { startDevBackend, type DevBackend } from './server';
import { defaultDemoAccount, type DevBackendOptions } from './settings';

export interface Answer<T = any> {
  readonly status: number;
  readonly body: T;
}

export async function call<T = any>(
  backend: DevBackend,
  method: string,
  path: string,
  init: { body?: unknown; clientToken?: string; bearer?: string } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.clientToken) headers['X-Client-Token'] = init.clientToken;
  if (init.bearer) headers.Authorization = `Bearer ${init.bearer}`;
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const req = request(backend.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** A page's text and content type (a dev page, not JSON). */
export async function fetchText(url: string, method = 'GET'): Promise<{ type: string; text: string }> {
  return new Promise((resolve, reject) => {
    request(url, { method }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ type: res.headers['content-type'] ?? '', text }));
    })
      .on('error', reject)
      .end();
  });
}

/** A new identity client; returns its token. */
export async function newClient(backend: DevBackend): Promise<string> {
  return (await call(backend, 'POST', '/identity/client')).body.clientToken;
}

/** Signs in by password on a new client and returns the client token and a session token. */
export async function signedIn(backend: DevBackend, email: string, password: string) {
  const clientToken = await newClient(backend);
  const answer = await call(backend, 'POST', '/identity/sign_ins', {
    clientToken,
    body: { strategy: 'password', identifier: email, password },
  });
  const sessionId = answer.body.client.lastActiveSessionId as string;
  const token = await call(backend, 'POST', `/identity/sessions/${sessionId}/tokens`, { clientToken });
  return { clientToken, sessionId, jwt: token.body.jwt as string };
}

/** A file's stand-in, as `demoBackendForFile` keeps it. */
export interface DemoBackend {
  readonly backend: DevBackend;
  /** the demo owner's session token, new for each test */
  readonly jwt: string;
  /** the stand-in's clock, back at the start before each test (the real clock when no start is given) */
  now: number;
}

/**
 * One stand-in for the whole test file (no simulator, test controls on),
 * reset and signed in as the demo owner before each test. With `start` its
 * clock reads `now`, which a test may move.
 */
export function demoBackendForFile(options: { start?: number } & Pick<DevBackendOptions, 'jwtSecret' | 'tokenTtlSeconds'> = {}): DemoBackend {
  const { start, ...settings } = options;
  const demo = { now: start ?? 0 } as { backend: DevBackend; jwt: string; now: number };
  beforeAll(async () => {
    const clock = start === undefined ? {} : { now: () => demo.now };
    demo.backend = await startDevBackend({ port: 0, simulator: false, testMode: true, ...settings, ...clock, log: () => {} });
  });
  afterAll(() => demo.backend.close());
  beforeEach(async () => {
    if (start !== undefined) demo.now = start;
    demo.backend.context.reset();
    demo.jwt = (await signedIn(demo.backend, defaultDemoAccount.email, defaultDemoAccount.password)).jwt;
  });
  return demo;
}
