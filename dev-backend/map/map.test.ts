/** @jest-environment node */
import { request } from 'node:http';
import { startDevBackend, type DevBackend } from '../server';
import { Store } from '../store';
import { demoRegion } from './demoMap';

/**
 * One server shared by the tests below; get reads its port, so it works only after beforeAll has
 * finished.
 */
let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  backend = await startDevBackend({ port: 0, simulator: false, log: () => {} });
});
afterAll(() => backend.close());

/**
 * The small part of a fetch response that the tests use, filled from a node:http answer.
 */
interface Answer {
  status: number;
  headers: { get(name: string): string | null };
  bytes: Buffer;
  json(): Promise<unknown>;
}

/** A raw GET, so that "../" reaches the server unnormalised. */
function get(pathOrUrl: string): Promise<Answer> {
  // An absolute URL is cut to its pathname and sent to the test server whatever host it names. A
  // plain path is passed on untouched, because URL would collapse /fonts/../../package.json to
  // /package.json.
  const path = pathOrUrl.startsWith('http') ? new URL(pathOrUrl).pathname : pathOrUrl;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Joined only at the end, since a body can arrive in several chunks and a PNG must stay
        // binary.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name) => (res.headers[name] as string | undefined) ?? null },
          bytes,
          json: async () => JSON.parse(bytes.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the demo map service', () => {
  it('serves a liberty style whose sources, fonts and tiles are all on this server', async () => {
    const response = await get('/styles/liberty');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const style = (await response.json()) as { version: number; sources: Record<string, { data: string }>; layers: { id: string }[]; 'font-faces': Record<string, string> };
    expect(style.version).toBe(8);
    const urls = [...Object.values(style.sources).map((s) => s.data), ...Object.values(style['font-faces'])];
    for (const url of urls) {
      // The prefix needs its own check, because get ignores the host and would answer 200 for a
      // foreign URL with the same path.
      expect(url.startsWith(backend.url)).toBe(true);
      expect((await get(url)).status).toBe(200);
    }
    expect(style.layers.map((l) => l.id)).toEqual(expect.arrayContaining(['land', 'road', 'road-label', 'place-city']));
  });

  it('draws the region from Natural Earth outlines and the simulator roads', async () => {
    const countries = (await (await get('/tiles/demo/countries.geojson')).json()) as { features: { properties: { name: string } }[] };
    const names = countries.features.map((f) => f.properties.name);
    expect(names).toEqual(expect.arrayContaining(['Rwanda', 'Uganda', 'Burundi', 'Tanzania']));
    // Shows that countries with no polygon near the region are left out.
    expect(names).not.toContain('France');
    const roads = (await (await get('/tiles/demo/roads.geojson')).json()) as { features: { properties: { name: string } }[] };
    expect(roads.features.map((f) => f.properties.name)).toContain('KN 5 Rd');
  });

  it.each(['satellite', 'terrain'])('serves %s stand-in tiles as PNG and refuses tiles off the world', async (kind) => {
    // Zoom 12 has 4096 columns, so column 2389 starts at 2389 / 4096 * 360 - 180, about longitude
    // 29.97, inside the demo region.
    const tile = await get(`/tiles/${kind}/12/2389/2070.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    const bytes = tile.bytes;
    // Bytes 1 to 3 of a PNG file spell PNG in ASCII.
    expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    // Zoom 2 has columns 0 to 3, so x = 4 is the first one off the world.
    expect((await get(`/tiles/${kind}/2/4/0.png`)).status).toBe(404);
  });

  it.each(['/fonts/../../package.json', '/fonts/nothing.ttf', '/tiles/other/1/0/0.png'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

it('places every generated vehicle inside the demo map, so a close-up of any shows land and not an empty sea', () => {
  const store = new Store();
  const devices = store.addParkedDevices('someone', 20_000, Date.UTC(2025, 5, 1));
  const outside = devices.filter(
    (d) => d.latitude! < demoRegion.south || d.latitude! > demoRegion.north || d.longitude! < demoRegion.west || d.longitude! > demoRegion.east,
  );
  // Comparing with an empty list, not a count, makes a failure print the devices that lie outside.
  expect(outside).toEqual([]);
  // The set drops repeated coordinate pairs, so equal sizes mean that no two devices share a spot.
  expect(new Set(devices.map((d) => `${d.latitude},${d.longitude}`)).size).toBe(devices.length);
});
