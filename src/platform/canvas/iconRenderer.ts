/*
 * Loads Skia and the bundled typeface, then builds the icon renderer from both; Skia's module is
 * required only when the loader is called.
 */
import { Asset } from 'expo-asset';
import { SkiaIconRenderer } from './SkiaIconRenderer';
import type { IconRenderer } from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
const typefaceModule = require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf');

/** Skia on the phone, with the app's typeface for painted letters. */
export async function loadIconRenderer(): Promise<IconRenderer> {
  const { Skia } = require('@shopify/react-native-skia') as typeof import('@shopify/react-native-skia');
  const asset = Asset.fromModule(typefaceModule);
  // The download fills in localUri, so it must finish before the typeface is read.
  await asset.downloadAsync();
  const typeface = await Skia.Data.fromURI(asset.localUri ?? asset.uri);
  return new SkiaIconRenderer(Skia, typeface);
}
