import { encodeRgbPng } from './png';

export type RasterKind = 'satellite' | 'terrain';

const tileSize = 256;

/** A smooth pseudo-random field over the world (value noise, a few octaves), 0..1. */
function field(x: number, y: number): number {
  const hash = (i: number, j: number) => {
    const s = Math.sin(i * 127.1 + j * 311.7) * 43758.5453;
    return s - Math.floor(s);
  };
  const smooth = (t: number) => t * t * (3 - 2 * t);
  let total = 0;
  let amplitude = 0.5;
  let frequency = 1;
  for (let octave = 0; octave < 5; octave++) {
    const fx = x * frequency;
    const fy = y * frequency;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const u = smooth(fx - i);
    const v = smooth(fy - j);
    const a = hash(i, j) + (hash(i + 1, j) - hash(i, j)) * u;
    const b = hash(i, j + 1) + (hash(i + 1, j + 1) - hash(i, j + 1)) * u;
    total += (a + (b - a) * v) * amplitude;
    amplitude /= 2;
    frequency *= 2;
  }
  return total / 0.97;
}

/**
 * A stand-in raster tile: "satellite" is a mottled green-brown ground,
 * "terrain" a shaded relief in hypsometric tints, both from the same noise
 * field in world coordinates, so neighbouring tiles and zoom levels fit.
 */
const step = 4;
const grid = tileSize / step + 1;
const cache = new Map<string, Buffer>();

/** The field sampled every `step` pixels of a tile and blended between, so a tile costs little. */
function sampled(f: (wx: number, wy: number) => number, x: number, y: number, scale: number): (px: number, py: number) => number {
  const values = new Float64Array(grid * grid);
  for (let j = 0; j < grid; j++) {
    for (let i = 0; i < grid; i++) values[j * grid + i] = f((x * tileSize + i * step) * scale, (y * tileSize + j * step) * scale);
  }
  return (px, py) => {
    const i = Math.floor(px / step);
    const j = Math.floor(py / step);
    const u = (px % step) / step;
    const v = (py % step) / step;
    const a = values[j * grid + i] + (values[j * grid + i + 1] - values[j * grid + i]) * u;
    const b = values[(j + 1) * grid + i] + (values[(j + 1) * grid + i + 1] - values[(j + 1) * grid + i]) * u;
    return a + (b - a) * v;
  };
}

export function rasterTile(kind: RasterKind, z: number, x: number, y: number): Buffer {
  const key = `${kind}/${z}/${x}/${y}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const rgb = new Uint8Array(tileSize * tileSize * 3);
  const worldPixels = tileSize * 2 ** z;
  const scale = 2048 / worldPixels; // noise cells per pixel: about 2048 across the world
  const height = sampled(field, x, y, scale);
  const detailAt = sampled((wx, wy) => field(wx * 9.3, wy * 9.3), x, y, scale);
  const eastAt = sampled((wx, wy) => field(wx + 0.02, wy), x, y, scale);
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      const h = height(px, py);
      const i = (py * tileSize + px) * 3;
      if (kind === 'satellite') {
        const detail = detailAt(px, py);
        rgb[i] = 60 + h * 70 + detail * 25;
        rgb[i + 1] = 80 + (1 - h) * 60 + detail * 25;
        rgb[i + 2] = 40 + h * 30;
      } else {
        const east = eastAt(px, py) - h;
        const shade = Math.max(0.55, Math.min(1.15, 0.9 - east * 40));
        const tint = h < 0.45 ? [170, 200, 150] : h < 0.6 ? [215, 210, 160] : h < 0.75 ? [200, 170, 130] : [235, 230, 225];
        rgb[i] = Math.min(255, tint[0] * shade);
        rgb[i + 1] = Math.min(255, tint[1] * shade);
        rgb[i + 2] = Math.min(255, tint[2] * shade);
      }
    }
  }
  const png = encodeRgbPng(tileSize, tileSize, rgb);
  if (cache.size > 512) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}
