import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { appFontFiles } from './fonts';

// The app's faces swap in when they arrive: text shows at once in the
// browser's own font and the page is not rendered again for the typeface.
const swappingFaces = Object.fromEntries(
  Object.entries(appFontFiles).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
);

let loading: Promise<void> | null = null;

/**
 * Registers the app's typeface and the icon font at start-up, so both are
 * fetched while the app starts instead of after its first render.
 */
export function startLoadingAppFonts(): Promise<void> {
  loading ??= loadAsync({ ...swappingFaces, ...MaterialCommunityIcons.font });
  return loading;
}

/** The browser build names the app's faces from the first render; the error when they could not load. */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let live = true;
    startLoadingAppFonts().catch((failure: unknown) => {
      if (live) setError(failure instanceof Error ? failure : new Error(String(failure)));
    });
    return () => {
      live = false;
    };
  }, []);
  return [true, error];
}
