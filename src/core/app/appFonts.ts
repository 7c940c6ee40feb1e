import { loadAsync, useFonts } from 'expo-font';
import { appFontFiles } from './fonts';

/** Starts loading the app's typeface at start-up, ahead of the first render; `useAppFonts` reports the outcome. */
export function startLoadingAppFonts(): void {
  loadAsync(appFontFiles).catch(() => {
    // reported by useAppFonts, which waits for the same loads
  });
}

/**
 * Whether the typeface has loaded, and the error when it could not be. On
 * the phone text must not name a face before it is registered, so the app
 * shows the platform's fonts until then.
 */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(appFontFiles);
}
