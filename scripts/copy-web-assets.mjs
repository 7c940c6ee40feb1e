// Copies the files the browser build loads at run time into public/.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const root = dirname(dirname(new URL(import.meta.url).pathname));
const publicDir = join(root, 'public');
mkdirSync(publicDir, { recursive: true });

const assets = [
  ['maplibre-gl/dist/maplibre-gl-worker.mjs', 'maplibre-gl-worker.mjs'],
  ['maplibre-gl/dist/maplibre-gl.css', 'maplibre-gl.css'],
  ['canvaskit-wasm/bin/full/canvaskit.wasm', 'canvaskit.wasm'],
  // the QR reader of the browser's camera scanner, served locally instead of from a CDN
  ['zxing-wasm/reader/zxing_reader.wasm', 'zxing_reader.wasm'],
];
for (const [from, to] of assets) {
  let source;
  try {
    source = require.resolve(from);
  } catch {
    continue; // not installed yet: nothing to copy
  }
  copyFileSync(source, join(publicDir, to));
}
