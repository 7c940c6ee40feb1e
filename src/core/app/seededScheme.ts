import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

/** The Material 3 roles that the app takes from the scheme seeded with its brand colour. */
export const seededRoles = [
  'primaryContainer',
  'secondary',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onError',
  'onErrorContainer',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SeededRole = (typeof seededRoles)[number];

/** A seeded scheme's colours: the roles above and the neutral-variant tone 20 (the backdrop's base). */
export type SeededColours = Readonly<Record<SeededRole | 'neutralVariant20', string>>;

/**
 * The tonal-spot scheme seeded with a colour, as "#RRGGBB". Computing it
 * takes the colour library and a noticeable moment at start-up, so the app
 * reads the schemes of its own palettes from a table written by
 * scripts/generate-seeded-schemes.ts; this is what writes and checks it.
 */
export function computeSeededColours(seed: string, dark: boolean): SeededColours {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const colours = Object.fromEntries(seededRoles.map((role) => [role, hex(scheme[role])])) as Record<SeededRole, string>;
  return { ...colours, neutralVariant20: hex(scheme.neutralVariantPalette.tone(20)) };
}
