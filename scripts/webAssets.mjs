// The files the browser build loads at run time: where the installed package has each, and its name in public/.
export const webAssets = [
  ['maplibre-gl/dist/maplibre-gl-worker.mjs', 'maplibre-gl-worker.mjs'],
  ['maplibre-gl/dist/maplibre-gl.css', 'maplibre-gl.css'],
  ['canvaskit-wasm/bin/full/canvaskit.wasm', 'canvaskit.wasm'],
  // the QR reader of the browser's camera scanner, served locally instead of from a CDN
  ['zxing-wasm/reader/zxing_reader.wasm', 'zxing_reader.wasm'],
];
