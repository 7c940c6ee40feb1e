import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpTransport } from './FetchHttpTransport';
import { SocketException } from './types';

let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((req, res) => {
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
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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
});
