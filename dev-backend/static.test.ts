/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevBackend, type DevBackend } from './server';

let backend: DevBackend;
let root: string;

beforeAll(async () => {
  // The site is a subfolder of the temporary one, so secret.txt is a real file just outside the
  // root that an escaping path would find.
  const parent = mkdtempSync(join(tmpdir(), 'static-'));
  root = join(parent, 'site');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'worker.mjs'), 'export {}');
  writeFileSync(join(root, 'canvaskit.wasm'), 'wasm');
  writeFileSync(join(parent, 'secret.txt'), 'outside');
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  backend = await startDevBackend({ port: 0, simulator: false, staticDir: root, log: () => {} });
});
afterAll(() => backend.close());

/** A raw GET, so that "../" reaches the server unnormalised. */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The last two cases expect the app page with a 200, not an error. "/../secret.txt" is already
// "/secret.txt" after URL parsing and names no file in the site; "/..%2fsecret.txt" climbs out
// only when serveStatic decodes it, so it exercises the folder check.
it.each([
  ['/worker.mjs', 'text/javascript; charset=utf-8', 'export {}'],
  ['/canvaskit.wasm', 'application/wasm', 'wasm'],
  ['/monitoring/settings', 'text/html; charset=utf-8', '<html>app</html>'],
  ['/../secret.txt', 'text/html; charset=utf-8', '<html>app</html>'],
  ['/..%2fsecret.txt', 'text/html; charset=utf-8', '<html>app</html>'],
])('GET %s serves %s', async (path, type, body) => {
  expect(await get(path)).toEqual({ status: 200, type, body });
});

// Runs with a static folder set, which would otherwise answer an unknown path with index.html.
it('keeps unknown backend paths as JSON 404s', async () => {
  const answer = await get('/api/nothing');
  expect([answer.status, answer.type]).toEqual([404, 'application/json; charset=utf-8']);
});
