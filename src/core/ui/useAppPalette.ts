import { useTheme } from 'react-native-paper';
import { darkPalette, lightPalette, type AppPalette } from '@/core/app/AppPalette';

/** The app's named colours for the current theme's brightness. */
export function useAppPalette(): AppPalette {
  return useTheme().dark ? darkPalette : lightPalette;
}
