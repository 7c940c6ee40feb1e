/*
 * Checks how a map style is chosen and how a style document is read, refused and given full URLs.
 * The first tests go through mapStyleString with the bundled assets, the later ones hand small
 * documents straight to readStyleAsset. Refusals return null and are told apart by their log line.
 */
import { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { mapStyleString, readStyleAsset } from './mapStyleString';

describe('mapStyleString', () => {
  const lines = captureLogLines();

  it('gives streets as the tile service style and the others as their assets', () => {
    // The base URL ends in a slash here, which is stripped so that the joined path has no double
    // one.
    expect(mapStyleString(MapViewStyle.streets, 'https://tiles.example/')).toBe('https://tiles.example/styles/liberty');
    const satellite = mapStyleString(MapViewStyle.satellite, 'https://tiles.example') as Record<string, any>;
    expect(satellite.sources.satellite.tiles).toEqual(['https://tiles.example/tiles/satellite/{z}/{x}/{y}.png']);
    const terrain = mapStyleString(MapViewStyle.terrain, 'https://tiles.example') as Record<string, any>;
    expect(terrain.sources.terrain.tiles[0]).toBe('https://tiles.example/tiles/terrain/{z}/{x}/{y}.png');
    expect(terrain.layers.length).toBeGreaterThan(0);
    expect(terrain['font-faces']['Plus Jakarta Sans Bold']).toBe('https://tiles.example/fonts/PlusJakartaSans-Bold.ttf');
  });

  it('has no street style without a configured service', () => {
    // Blanks are trimmed away first, so a base URL of spaces counts as none.
    expect(mapStyleString(MapViewStyle.streets, '  ')).toBeNull();
    expect(lines.join('\n')).toContain('no tile service configured');
  });

  // The first text fails in parsing. The other two parse, but one has version 7 instead of 8 and
  // the other is an array, not an object.
  it.each([
    ['not JSON', '{"version": 8,', 'not valid JSON'],
    ['not a style', '{"version": 7, "sources": {}, "layers": []}', 'not a style document'],
    ['a list', '[]', 'not a style document'],
  ])('refuses an asset that is %s, with a log line', (_what, text, logged) => {
    expect(readStyleAsset('assets/map_styles/x.json', text, 'https://t.example')).toBeNull();
    expect(lines.join('\n')).toContain(logged);
  });

  it('keeps absolute URLs and resolves glyphs against the service', () => {
    // Content given as an object skips the parsing. Only URLs that start with "/" get the base in
    // front.
    const style = readStyleAsset(
      'x',
      { version: 8, glyphs: '/fonts/{fontstack}/{range}.pbf', sources: { a: { type: 'raster', tiles: ['https://other/{z}/{x}/{y}.png'] } }, layers: [] },
      'http://127.0.0.1:1',
    ) as Record<string, any>;
    expect(style.glyphs).toBe('http://127.0.0.1:1/fonts/{fontstack}/{range}.pbf');
    expect(style.sources.a.tiles).toEqual(['https://other/{z}/{x}/{y}.png']);
  });
});
