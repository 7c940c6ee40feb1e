import { appConfig } from '@/core/app/config';
import { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { debugLog } from '@/platform/logger/logger';
import type { MapStyleSource } from '@/platform/map/types';
import satelliteAsset from '../../../assets/map_styles/satellite.json';
import terrainAsset from '../../../assets/map_styles/terrain.json';

/** The street style's path on the vector-tile style service. */
export const streetsStylePath = '/styles/liberty';

const assets: Readonly<Record<Exclude<MapViewStyle, MapViewStyle.streets>, { name: string; content: unknown }>> = {
  [MapViewStyle.satellite]: { name: 'assets/map_styles/satellite.json', content: satelliteAsset },
  [MapViewStyle.terrain]: { name: 'assets/map_styles/terrain.json', content: terrainAsset },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A style document read from an asset (an object, or its JSON text): version 8
 * with sources and layers. Tile, glyph and font URLs that start with "/" are
 * served by the tile service and resolved against its base URL.
 */
export function readStyleAsset(name: string, content: unknown, baseUrl: string): MapStyleSource | null {
  let style: unknown = content;
  if (typeof content === 'string') {
    try {
      style = JSON.parse(content);
    } catch (error) {
      debugLog(`Map style asset ${name} is not valid JSON (${String(error)})`);
      return null;
    }
  }
  if (!isRecord(style) || style.version !== 8 || !isRecord(style.sources) || !Array.isArray(style.layers)) {
    debugLog(`Map style asset ${name} is not a style document`);
    return null;
  }
  const absolute = (url: unknown) => (typeof url === 'string' && url.startsWith('/') ? baseUrl + url : url);
  const sources: Record<string, unknown> = {};
  for (const [id, source] of Object.entries(style.sources)) {
    if (!isRecord(source)) continue;
    sources[id] = {
      ...source,
      ...(Array.isArray(source.tiles) ? { tiles: source.tiles.map(absolute) } : {}),
      ...(typeof source.url === 'string' ? { url: absolute(source.url) } : {}),
    };
  }
  const fontFaces: Record<string, unknown> = {};
  if (isRecord(style['font-faces'])) {
    for (const [name, faces] of Object.entries(style['font-faces'])) {
      fontFaces[name] = Array.isArray(faces)
        ? faces.map((face) => (isRecord(face) ? { ...face, url: absolute(face.url) } : face))
        : absolute(faces);
    }
  }
  return {
    ...style,
    sources,
    ...(isRecord(style['font-faces']) ? { 'font-faces': fontFaces } : {}),
    ...(typeof style.glyphs === 'string' ? { glyphs: absolute(style.glyphs) } : {}),
    ...(typeof style.sprite === 'string' ? { sprite: absolute(style.sprite) } : {}),
  };
}

/**
 * The style of a `MapViewStyle` as the renderer takes it: streets is the tile
 * service's "/styles/liberty", satellite and terrain the style assets. None
 * when the style cannot be had (no service configured, an unreadable asset).
 */
export function mapStyleString(style: MapViewStyle, baseUrl: string = appConfig.mapStyleUrl): MapStyleSource | null {
  const base = baseUrl.trim().replace(/\/+$/, '');
  if (style === MapViewStyle.streets) {
    if (base === '') {
      debugLog('Map style: no tile service configured (EXPO_PUBLIC_MAP_STYLE_URL)');
      return null;
    }
    return base + streetsStylePath;
  }
  const asset = assets[style];
  return readStyleAsset(asset.name, asset.content, base);
}
