import type { Theme as NavigationTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import { darkPalette, lightPalette, type AppPalette } from './AppPalette';
import { blendOver, withAlpha } from './colour';
import type { IdentityKitColours } from '@/platform/identity/types';
import { appFont } from './fonts';
import type { SeededColours } from './seededScheme';
import { seededSchemes } from './seededSchemes';

export type Brightness = 'light' | 'dark';

/** Settings of the app's own components that the toolkit's theme has no place for. */
export interface AppComponentThemes {
  /** App bars (page headers). */
  readonly appBar: { readonly backgroundColor: string };
  /** Filled, elevated and outlined buttons: a rounded rectangle. */
  readonly button: { readonly borderRadius: number };
  /** Text fields: filled, with an outline that takes the brand colour when focused. */
  readonly input: {
    readonly backgroundColor: string;
    readonly outlineColor: string;
    readonly activeOutlineColor: string;
    readonly outlineStyle: { readonly borderRadius: number; readonly borderWidth: number };
  };
}

/** The seeded scheme's surface-container roles, which the toolkit's colours lack. */
export interface SurfaceContainerColours {
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  /** The app's `surface` colour. */
  readonly surfaceContainerHighest: string;
}

export type AppColours = MD3Theme['colors'] & SurfaceContainerColours;

/** The toolkit's Material 3 theme with the app's extensions. */
export interface AppTheme extends MD3Theme {
  readonly colors: AppColours;
  readonly palette: AppPalette;
  readonly components: AppComponentThemes;
  readonly identityKit: IdentityKitColours;
}

const cornerRadius = 14;
/**
 * The toolkit draws its buttons (filled, elevated, outlined, text and
 * segmented) with corners of five times the theme's roundness: this gives
 * every button of the app the radius of 14.
 */
const buttonRoundness = cornerRadius / 5;
const elevationOpacities = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function fontsOf(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const fonts = { ...base } as Record<string, MD3Theme['fonts']['default']>;
  for (const [variant, style] of Object.entries(base)) fonts[variant] = { ...style, ...appFont(style.fontWeight) };
  return fonts as unknown as MD3Theme['fonts'];
}

/**
 * A complete theme from a palette: the Material 3 scheme seeded with the
 * brand colour (`computeSeededColours`), with the app's own colours in the roles that carry them,
 * the app's typeface and the app's component settings.
 */
export function buildAppTheme(palette: AppPalette, brightness: Brightness, scheme: SeededColours): AppTheme {
  const dark = brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;

  const primary = palette.brand;
  const surface = palette.background;
  const colors: AppColours = {
    primary,
    primaryContainer: scheme.primaryContainer,
    secondary: scheme.secondary,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: scheme.tertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    surface,
    // the toolkit's highest surface container
    surfaceVariant: palette.surface,
    surfaceDisabled: withAlpha(palette.text, 0.12),
    surfaceContainerLowest: scheme.surfaceContainerLowest,
    surfaceContainerLow: scheme.surfaceContainerLow,
    surfaceContainer: scheme.surfaceContainer,
    surfaceContainerHigh: scheme.surfaceContainerHigh,
    surfaceContainerHighest: palette.surface,
    background: palette.background,
    error: palette.danger,
    errorContainer: scheme.errorContainer,
    onPrimary: scheme.onPrimary,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSecondaryContainer: scheme.onSecondaryContainer,
    onTertiary: scheme.onTertiary,
    onTertiaryContainer: scheme.onTertiaryContainer,
    onSurface: palette.text,
    onSurfaceVariant: palette.textMuted,
    onSurfaceDisabled: withAlpha(palette.text, 0.38),
    onError: scheme.onError,
    onErrorContainer: scheme.onErrorContainer,
    onBackground: palette.text,
    outline: palette.border,
    outlineVariant: palette.border,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: withAlpha(scheme.neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: blendOver(surface, primary, elevationOpacities[0]),
      level2: blendOver(surface, primary, elevationOpacities[1]),
      level3: blendOver(surface, primary, elevationOpacities[2]),
      level4: blendOver(surface, primary, elevationOpacities[3]),
      level5: blendOver(surface, primary, elevationOpacities[4]),
    },
  };

  return {
    ...base,
    dark,
    roundness: buttonRoundness,
    colors,
    fonts: fontsOf(base.fonts),
    palette,
    components: {
      appBar: { backgroundColor: palette.brandSoft },
      button: { borderRadius: cornerRadius },
      input: {
        backgroundColor: palette.surface,
        outlineColor: palette.border,
        activeOutlineColor: palette.brand,
        outlineStyle: { borderRadius: cornerRadius, borderWidth: 1.5 },
      },
    },
    identityKit: {
      background: palette.background,
      altBackground: palette.surface,
      border: palette.border,
      text: palette.text,
      icon: palette.textMuted,
      lightweightText: palette.textMuted,
      error: palette.danger,
      accent: palette.brand,
    },
  };
}

// the palettes' seeded schemes come precomputed (scripts/generate-seeded-schemes.ts)
export const lightTheme: AppTheme = buildAppTheme(lightPalette, 'light', seededSchemes.light);
export const darkTheme: AppTheme = buildAppTheme(darkPalette, 'dark', seededSchemes.dark);

/** The navigation theme matching an app theme: headers in the app-bar colour, pages on the background. */
export function navigationThemeOf(theme: AppTheme): NavigationTheme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.components.appBar.backgroundColor,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: { regular: appFont('400'), medium: appFont('500'), bold: appFont('600'), heavy: appFont('800') },
  };
}

/** The current app theme, with its palette and component settings. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
