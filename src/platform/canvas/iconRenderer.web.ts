import { Asset } from 'expo-asset';
import { SkiaIconRenderer } from './SkiaIconRenderer';
import type { IconRenderer } from './types';

const typefaceModule = require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf');

/**
 * Skia on CanvasKit, loaded on first use: the wasm comes from the site's
 * root, and Skia's module is only evaluated once CanvasKit is there. CanvasKit
 * has no system fonts, so the app's typeface is fetched for painted letters.
 */
export async function loadIconRenderer(): Promise<IconRenderer> {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  const { Skia } = await import('@shopify/react-native-skia');
  let typeface = null;
  try {
    const response = await fetch(Asset.fromModule(typefaceModule).uri);
    typeface = Skia.Data.fromBytes(new Uint8Array(await response.arrayBuffer()));
  } catch {
    typeface = null; // letters are then left out; shapes still paint
  }
  return new SkiaIconRenderer(Skia, typeface);
}
