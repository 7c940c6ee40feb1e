import { useAppTheme } from '@/core/app/buildAppTheme';
import { darkPalette, lightPalette, type AppPalette } from '@/core/app/AppPalette';

/**
 * The app's named colours of the theme being shown, blended with it while a
 * change of theme animates. Under a theme that is not the app's (the toolkit's
 * default, outside the app's provider) the set of that theme's brightness.
 */
export function useAppPalette(): AppPalette {
  const theme = useAppTheme();
  return (theme.palette as AppPalette | undefined) ?? (theme.dark ? darkPalette : lightPalette);
}
