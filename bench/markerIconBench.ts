/**
 * Painting and PNG encoding of the marker icons in Node, on CanvasKit (the
 * same Skia drawing code the phone runs): each kind cold (first request,
 * painted and encoded) and cached (every later request).
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { SkiaIconRenderer } from '../src/platform/canvas/SkiaIconRenderer';
import { markerIconBytes, myLocationDotBytes, resetMarkerIconsForTests, stopMarkerBytes } from '../src/monitoring/map/markerIcons';
import { markerIconTypes } from '../src/monitoring/fleet/MarkerIconType';

const require = createRequire(__filename);

export interface IconTiming {
  readonly kind: string;
  readonly coldMs: number;
  readonly cachedUs: number;
  readonly bytes: number;
}

/** A Skia over CanvasKit for plain Node, with the app's typeface for the "P". */
export async function nodeIconRenderer(): Promise<SkiaIconRenderer> {
  const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
  const canvasKit = await CanvasKitInit({});
  const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia');
  const skia = JsiSkApi(canvasKit);
  const font = readFileSync(require.resolve('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'));
  return new SkiaIconRenderer(skia, skia.Data.fromBytes(new Uint8Array(font)));
}

export async function measureIconPainting(): Promise<IconTiming[]> {
  const renderer = await nodeIconRenderer();
  // one warm-up painting, so the first kind does not pay for CanvasKit's start
  await renderer.renderPng(() => {});
  resetMarkerIconsForTests(async () => renderer);
  const kinds: [string, () => Promise<Uint8Array>][] = [
    ...markerIconTypes.map((icon): [string, () => Promise<Uint8Array>] => [icon, () => markerIconBytes(icon)]),
    ['stop marker', stopMarkerBytes],
    ['position dot', myLocationDotBytes],
  ];
  const rows: IconTiming[] = [];
  for (const [kind, request] of kinds) {
    const started = performance.now();
    const bytes = await request();
    const coldMs = performance.now() - started;
    const repeats = 1000;
    const cachedStart = performance.now();
    for (let i = 0; i < repeats; i++) await request();
    rows.push({ kind, coldMs, cachedUs: ((performance.now() - cachedStart) / repeats) * 1000, bytes: bytes.length });
  }
  return rows;
}
