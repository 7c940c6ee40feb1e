import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders } from '../router';
import { demoCountries, demoPlaces, demoRoads, fontFile, libertyStyle } from './demoMap';
import { rasterTile, type RasterKind } from './rasterTiles';

const isUnder = (path: string, root: string) => path.startsWith(`${root}/`);

/** Whether a path belongs to the stand-in of the vector-tile style service. */
export const isMapPath = (path: string) =>
  path === '/styles/liberty' || isUnder(path, '/tiles') || isUnder(path, '/fonts');

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, cache = 'no-store'): void {
  res.writeHead(status, { ...corsHeaders, 'Content-Type': type, 'Cache-Control': cache });
  res.end(body);
}

const geojson = (body: unknown) => JSON.stringify(body);

const RASTER = /^\/tiles\/(satellite|terrain)\/(\d{1,2})\/(\d+)\/(\d+)\.png$/;

/**
 * The offline demo map: the "liberty" style of the demo region with its
 * GeoJSON sources and font files, and stand-in raster tiles for the
 * satellite and terrain styles. URLs in the style point back at the host
 * the request came to.
 */
export function serveMap(req: IncomingMessage, res: ServerResponse, path: string): void {
  const base = `http://${req.headers.host ?? '127.0.0.1'}`;
  if (path === '/styles/liberty') return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(libertyStyle(base)));
  if (path === '/tiles/demo/countries.geojson') return send(res, 200, 'application/geo+json', geojson(demoCountries()), 'max-age=3600');
  if (path === '/tiles/demo/roads.geojson') return send(res, 200, 'application/geo+json', geojson(demoRoads()));
  if (path === '/tiles/demo/places.geojson') return send(res, 200, 'application/geo+json', geojson(demoPlaces()));
  const raster = RASTER.exec(path);
  if (raster) {
    const [z, x, y] = raster.slice(2).map(Number);
    if (z > 22 || x >= 2 ** z || y >= 2 ** z) return send(res, 404, 'application/json', '{"detail":"Not found"}');
    return send(res, 200, 'image/png', rasterTile(raster[1] as RasterKind, z, x, y), 'max-age=3600');
  }
  const font = isUnder(path, '/fonts') ? fontFile(path.slice('/fonts/'.length)) : null;
  if (font) {
    res.writeHead(200, { ...corsHeaders, 'Content-Type': 'font/ttf', 'Cache-Control': 'max-age=3600' });
    createReadStream(font).pipe(res);
    return;
  }
  send(res, 404, 'application/json; charset=utf-8', '{"detail":"Not found"}');
}
