import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpTransport } from './FetchHttpTransport';
import { SocketException } from './types';

let server: Server;
const hung: import('node:http').IncomingMessage[] = [];
let url: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/hang') {
      hung.push(req);
      return;
    }
    if (req.url === '/plain') {
      res.setHeader('Content-Type', 'application/json');
      res.end(Buffer.from('{"name":"Kigali Café"}', 'utf8'));
    } else if (req.url === '/latin1') {
      res.setHeader('Content-Type', 'text/plain; charset=ISO-8859-1');
      res.end(Buffer.from([0x43, 0x61, 0x66, 0xe9]));
    } else {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.statusCode = 503;
        res.end(JSON.stringify({ method: req.method, type: req.headers['content-type'] ?? null, body }));
      });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

describe('FetchHttpTransport', () => {
  const transport = new FetchHttpTransport();

  it.each([
    ['no charset as UTF-8', '/plain', '{"name":"Kigali Café"}'],
    ['a named charset with it', '/latin1', 'Café'],
  ])('decodes a body with %s', async (_case, path, expected) => {
    const response = await transport.send({ method: 'GET', url: url + path, headers: {} });
    expect(response.body).toBe(expected);
  });

  it('returns any status with the body and sends the given body', async () => {
    const response = await transport.send({
      method: 'PUT',
      url: `${url}/echo`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"a":1}',
    });
    expect(response.status).toBe(503);
    expect(JSON.parse(response.body)).toEqual({ method: 'PUT', type: 'application/json; charset=utf-8', body: '{"a":1}' });
  });

  it('reports a refused connection as a socket failure', async () => {
    await expect(transport.send({ method: 'GET', url: 'http://127.0.0.1:1/x', headers: {} })).rejects.toBeInstanceOf(
      SocketException,
    );
  });

  it('lets go of a request when its signal aborts: the connection closes and the send fails', async () => {
    const controller = new AbortController();
    const sending = transport.send({ method: 'GET', url: `${url}/hang`, headers: {}, signal: controller.signal });
    const failure = expect(sending).rejects.toHaveProperty('name', 'AbortError');
    while (hung.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const closed = new Promise<void>((resolve) => hung[0].socket.once('close', () => resolve()));
    controller.abort();
    await failure;
    await closed;
  });

  it.each([
    ['keeps the cache out when asked', { bypassCache: true }, 'no-store'],
    ['leaves the cache setting alone otherwise', {}, undefined],
  ])('%s', async (_case, options, cache) => {
    const fetchFn = jest.fn(async () => new Response('{}', { status: 200 }));
    await new FetchHttpTransport(fetchFn, options).send({ method: 'GET', url: 'https://api.test/api/devices/', headers: {} });
    expect(((fetchFn.mock.calls[0] as unknown[])[1] as RequestInit).cache).toBe(cache);
  });
});
