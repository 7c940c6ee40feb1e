/*
 * Builds the data behind the demo map: country outlines, roads and a place as GeoJSON, the font
 * files, and the style that ties them together. The style refers to the sources and fonts by URL
 * under a given base, so its paths, font names and the name property on features must match what
 * the other functions here produce. The outlines are read and cut to the region once and then
 * reused, while the other collections are built anew on each call.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { feature } from 'topojson-client';
import { demoRoutes } from '../fleet/demoFleet';

/**
 * Bound to this module's path; its resolve finds the data and font files inside installed
 * packages.
 */
const require = createRequire(__filename);

/** The outline data's own types, as the TopoJSON reader takes them. */
type Topology = Parameters<typeof feature>[0];
type TopologyObject = Parameters<typeof feature>[1];

/** The demo region: Rwanda and its neighbours (west, south, east, north). */
export const demoRegion = { west: 26, south: -6, east: 35, north: 3 } as const;
const region = demoRegion;

/**
 * Longitude first, then latitude, as GeoJSON orders them.
 */
type Position = number[];
interface GeoFeature {
  type: 'Feature';
  properties: Record<string, unknown>;
  geometry: { type: string; coordinates: unknown };
}
interface GeoCollection {
  type: 'FeatureCollection';
  features: GeoFeature[];
}

/**
 * Flattens coordinates of any nesting depth. An array that starts with a number is a position, and
 * other arrays are searched recursively, so [[[30, -2], [31, -2]]] yields two positions and
 * polygons need no case of their own.
 */
function positionsOf(coordinates: unknown, out: Position[] = []): Position[] {
  if (Array.isArray(coordinates) && typeof coordinates[0] === 'number') out.push(coordinates as Position);
  else if (Array.isArray(coordinates)) for (const c of coordinates) positionsOf(c, out);
  return out;
}

/**
 * Compares bounding boxes, not outlines, so a polygon whose box overlaps the region is kept even
 * if its shape misses it. Touching edges count as overlap. Without points the box stays at its
 * infinite start values and the answer is false.
 */
function intersectsRegion(coordinates: unknown): boolean {
  const points = positionsOf(coordinates);
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  for (const [x, y] of points) {
    w = Math.min(w, x);
    e = Math.max(e, x);
    s = Math.min(s, y);
    n = Math.max(n, y);
  }
  return w <= region.east && e >= region.west && s <= region.north && n >= region.south;
}

/**
 * Filled by the first demoCountries call. Later calls return this same object, so callers must not
 * change it.
 */
let countries: GeoCollection | null = null;

/** Natural Earth's country outlines (1:10m) of the region, with their names. */
export function demoCountries(): GeoCollection {
  if (!countries) {
    const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8')) as Topology;
    const all = feature(topology, topology.objects.countries as TopologyObject) as unknown as GeoCollection;
    countries = {
      type: 'FeatureCollection',
      features: all.features.flatMap((f): GeoFeature[] => {
        // islands far away (overseas territories) are dropped polygon by polygon
        const polygons = f.geometry.type === 'MultiPolygon' ? (f.geometry.coordinates as unknown[]) : [f.geometry.coordinates];
        // A Polygon was wrapped in a one-element list above, so both geometry types are filtered
        // alike and leave as a MultiPolygon. A country with no polygon left is dropped.
        const kept = polygons.filter(intersectsRegion);
        if (kept.length === 0) return [];
        return [{ type: 'Feature', properties: { name: f.properties?.name ?? '' }, geometry: { type: 'MultiPolygon', coordinates: kept } }];
      }),
    };
  }
  return countries;
}

/** The roads the simulator's vehicles drive, named. */
export function demoRoads(): GeoCollection {
  return {
    type: 'FeatureCollection',
    features: demoRoutes.map((route) => {
      // each path runs out and back: the first half is the road
      const half = route.path.points.slice(0, Math.ceil(route.path.points.length / 2) + 1);
      // A path of 8 points gives a line of ceil(8 / 2) + 1 = 5 points. Route points hold latitude
      // first, so each pair is swapped for GeoJSON.
      return {
        type: 'Feature',
        properties: { name: route.roadName },
        geometry: { type: 'LineString', coordinates: half.map(([lat, lng]) => [lng, lat]) },
      };
    }),
  };
}

export function demoPlaces(): GeoCollection {
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { name: 'Kigali' }, geometry: { type: 'Point', coordinates: [30.0588, -1.9441] } }],
  };
}

/** The app's typeface, which labels are drawn with (the renderer lays glyphs out from the font files). */
export const demoFonts: Readonly<Record<string, string>> = {
  'PlusJakartaSans-Regular.ttf': '@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
  'PlusJakartaSans-Bold.ttf': '@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
};

/**
 * The name serves only as a key into demoFonts and is not joined into a file path; a name that
 * finds no entry gives null. For a listed font, resolve throws if its package is not installed.
 */
export function fontFile(name: string): string | null {
  const module = demoFonts[name];
  return module ? require.resolve(module) : null;
}

/** The font faces every style of the demo declares. */
export function demoFontFaces(base: string): Record<string, string> {
  // The keys must equal the names used in text-font, and the file names must be keys of demoFonts,
  // or labels lose their typeface.
  return {
    'Plus Jakarta Sans Regular': `${base}/fonts/PlusJakartaSans-Regular.ttf`,
    'Plus Jakarta Sans Bold': `${base}/fonts/PlusJakartaSans-Bold.ttf`,
  };
}

/** The street style of the demo region, every URL on this server. */
export function libertyStyle(base: string): Record<string, unknown> {
  // Labels read the name property, which the country, road and place features all carry.
  const text = (size: number, bold = false) => ({
    'text-field': ['get', 'name'],
    'text-font': [bold ? 'Plus Jakarta Sans Bold' : 'Plus Jakarta Sans Regular'],
    'text-size': size,
  });
  // Layers are painted in list order, the first at the bottom: land covers the water background,
  // and the wider casing lies under the road. At zoom 16 the casing is 14 wide and the road 10,
  // which leaves an edge of 2 on each side. Country labels stop at zoom 9 and road labels begin at
  // 11, so the two never appear together.
  return {
    version: 8,
    name: 'Liberty (demo region)',
    center: [30.06, -1.95],
    zoom: 11,
    glyphs: `${base}/fonts/{fontstack}/{range}.pbf`,
    'font-faces': demoFontFaces(base),
    sources: {
      countries: { type: 'geojson', data: `${base}/tiles/demo/countries.geojson`, attribution: 'Made with Natural Earth' },
      roads: { type: 'geojson', data: `${base}/tiles/demo/roads.geojson` },
      places: { type: 'geojson', data: `${base}/tiles/demo/places.geojson` },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': '#a8cbe6' } },
      { id: 'land', type: 'fill', source: 'countries', paint: { 'fill-color': '#f3efe6', 'fill-outline-color': '#d8d0c0' } },
      {
        id: 'boundary-country',
        type: 'line',
        source: 'countries',
        paint: { 'line-color': '#9e8fa8', 'line-width': ['interpolate', ['linear'], ['zoom'], 3, 0.8, 10, 2], 'line-dasharray': [3, 2] },
      },
      {
        id: 'road-casing',
        type: 'line',
        source: 'roads',
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#d9a95b', 'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 8, 2, 16, 14] },
      },
      {
        id: 'road',
        type: 'line',
        source: 'roads',
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#fde9a8', 'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 8, 1, 16, 10] },
      },
      {
        id: 'road-label',
        type: 'symbol',
        source: 'roads',
        minzoom: 11,
        layout: { ...text(12), 'symbol-placement': 'line' },
        paint: { 'text-color': '#5a4a2a', 'text-halo-color': '#ffffff', 'text-halo-width': 1.2 },
      },
      {
        id: 'country-label',
        type: 'symbol',
        source: 'countries',
        maxzoom: 9,
        layout: { ...text(14, true), 'text-transform': 'uppercase', 'text-letter-spacing': 0.1 },
        paint: { 'text-color': '#6b5b73', 'text-halo-color': '#f3efe6', 'text-halo-width': 1.5 },
      },
      {
        id: 'place-city',
        type: 'symbol',
        source: 'places',
        layout: text(16, true),
        paint: { 'text-color': '#333333', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
      },
    ],
  };
}
