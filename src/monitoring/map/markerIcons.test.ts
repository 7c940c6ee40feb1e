/**
 * @jest-environment ./jest/skia-env.js
 */
import { readFileSync } from 'node:fs';
import type { Skia as SkiaApi } from '@shopify/react-native-skia';
import { SkiaIconRenderer } from '@/platform/canvas/SkiaIconRenderer';
import type { IconRenderer } from '@/platform/canvas/types';
import { setLogSink } from '@/platform/logger/logger';
import { markerIconBytes, myLocationDotBytes, resetMarkerIconsForTests, stopMarkerBytes } from './markerIcons';
import { MarkerIconType } from '../fleet/MarkerIconType';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@shopify/react-native-skia', () => {
  // Registered before the require below, so Skia's own mock loads with these stubs in place of its
  // platform module.
  jest.mock('@shopify/react-native-skia/lib/commonjs/Platform', () => ({
    OS: 'web',
    PixelRatio: 1,
    requireNativeComponent: () => undefined,
    resolveAsset: () => undefined,
    findNodeHandle: () => undefined,
    NativeModules: {},
    View: () => undefined,
  }));
  // CanvasKit is read from the global object when this factory runs, so it has to be there before
  // Skia is first required.
  return require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit);
});

/**
 * Required at call time and so resolved to the mock; the import at the top brings in the type
 * alone.
 */
const skia = (): typeof SkiaApi => require('@shopify/react-native-skia').Skia;

/**
 * Gives the renderer its typeface as bytes read from the font package on disk, so the stop
 * marker's letter is drawn from real glyphs.
 */
function realRenderer(): IconRenderer {
  const font = readFileSync(
    require.resolve('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
  );
  return new SkiaIconRenderer(skia(), skia().Data.fromBytes(new Uint8Array(font)));
}

/** RGBA of one pixel of a PNG, decoded through Skia. */
function pixel(png: Uint8Array, x: number, y: number): [number, number, number, number] {
  const image = skia().Image.MakeImageFromEncoded(skia().Data.fromBytes(png))!;
  // The size is checked with each pixel read, so the coordinates in the tests can rely on a 64 x
  // 64 image.
  expect([image.width(), image.height()]).toEqual([64, 64]);
  // The rectangle is 1 x 1, so the first four bytes are the whole answer.
  const px = image.readPixels(x, y, { width: 1, height: 1, alphaType: 3, colorType: 4 }) as Uint8Array;
  return [px[0], px[1], px[2], px[3]];
}

/**
 * Drops alpha and pads each channel to two digits: [147, 51, 234, 255] gives "#9333ea", and a
 * channel of 10 gives "0a", not "a".
 */
const hex = (rgba: number[]) => `#${rgba.slice(0, 3).map((v) => v.toString(16).padStart(2, '0')).join('')}`;

describe('marker icons', () => {
  it('paints a kind once for two requests in the same tick and shares the bytes', async () => {
    // A new array per call, so the identity check below can hold only if both requests got the
    // result of one painting.
    const renderPng = jest.fn(async () => new Uint8Array([1, 2, 3]));
    resetMarkerIconsForTests(async () => ({ renderPng }));
    const [a, b] = await Promise.all([markerIconBytes(MarkerIconType.bus), markerIconBytes(MarkerIconType.bus)]);
    expect(a).toBe(b);
    await markerIconBytes(MarkerIconType.bus);
    await Promise.all([stopMarkerBytes(), stopMarkerBytes(), myLocationDotBytes()]);
    // One painting for three bus requests, one for two stop requests and one for the dot.
    expect(renderPng).toHaveBeenCalledTimes(3);
  });

  it('logs a failed painting and paints it again on the next request', async () => {
    const lines: string[] = [];
    // The log sink outlives the test, so it is put back in the finally block even when an
    // expectation throws.
    const restore = setLogSink((line) => lines.push(line));
    try {
      const renderPng = jest
        .fn<Promise<Uint8Array>, []>()
        .mockRejectedValueOnce(new Error('the PNG encoder returned no data'))
        .mockResolvedValue(new Uint8Array([9]));
      resetMarkerIconsForTests(async () => ({ renderPng }));
      // paintOnce attaches its own handler before it returns the promise, so the log line is
      // written and the cache entry gone by the time this rejection is seen.
      await expect(markerIconBytes(MarkerIconType.sedan)).rejects.toThrow('no data');
      expect(lines.join('\n')).toContain('Marker icons: painting sedan failed');
      await expect(markerIconBytes(MarkerIconType.sedan)).resolves.toEqual(new Uint8Array([9]));
      expect(renderPng).toHaveBeenCalledTimes(2);
    } finally {
      restore();
    }
  });

  it('encodes 64 x 64 PNGs with the fill colour inside and transparent corners', async () => {
    resetMarkerIconsForTests(async () => realRenderer());
    const bus = await markerIconBytes(MarkerIconType.bus);
    // Byte 0 of a PNG is 0x89, so the letters stand at 1 to 3.
    expect(Array.from(bus.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]); // "PNG"
    expect(hex(pixel(bus, 32, 32))).toBe('#9333ea');
    expect(pixel(bus, 1, 1)[3]).toBe(0);
    // the outline: white on the body's edge
    expect(hex(pixel(bus, 16, 32))).toBe('#ffffff');
    // the small truck's cab reaches the top edge, the big truck's is cut by it
    expect(pixel(await markerIconBytes(MarkerIconType.truckSmall), 32, 0)[3]).toBeGreaterThan(0);
    expect(hex(pixel(await markerIconBytes(MarkerIconType.truckBig), 32, 3))).toBe('#dc2626');
  });

  it('paints the white "P" on the stop marker with the bundled typeface', async () => {
    resetMarkerIconsForTests(async () => realRenderer());
    const stop = await stopMarkerBytes();
    // the letter's stem lies left of the centre; the square's grey shows to its right below the bowl
    const row = Array.from({ length: 40 }, (_, i) => hex(pixel(stop, 12 + i, 40)));
    // The row runs from x = 12 to 51 at y = 40. Asking only that both pure colours occur leaves
    // the letter's exact place and its blended edge pixels open.
    expect(row).toContain('#ffffff');
    expect(row).toContain('#64748b');
    const dot = await myLocationDotBytes();
    expect(hex(pixel(dot, 32, 32))).toBe('#1f2937');
    expect(hex(pixel(dot, 32, 32 - 20))).toBe('#ffffff');
  });
});
