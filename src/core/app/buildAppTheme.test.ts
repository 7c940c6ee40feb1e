/*
 * Checks the themes built from the two palettes: which colour roles come from the palette and
 * which from the seeded scheme, the typeface, the identity-kit colours and the navigation theme.
 * Most tests read the ready-made light and dark themes; one builds a theme from another seed to
 * show what the seed decides. The precomputed schemes are compared with freshly computed ones,
 * since both ready-made themes rest on them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { darkPalette, lightPalette } from './AppPalette';
import { buildAppTheme, darkTheme, lightTheme, navigationThemeOf, type AppTheme } from './buildAppTheme';
import { parseColour } from './colour';
import { computeSeededColours } from './seededScheme';
import { seededSchemes } from './seededSchemes';
import { seededSchemesSource } from './seededSchemesSource';

type Role = keyof AppTheme['colors'];

describe('buildAppTheme', () => {
  it.each<[string, AppTheme, boolean]>([
    ['light', lightTheme, false],
    ['dark', darkTheme, true],
  ])('builds the %s theme with its brightness', (_name, theme, dark) => {
    expect(theme.dark).toBe(dark);
    expect(theme.isV3).toBe(true);
  });

  it.each<[Role, string, string]>([
    ['primary', lightPalette.brand, darkPalette.brand],
    ['error', lightPalette.danger, darkPalette.danger],
    ['surface', lightPalette.background, darkPalette.background],
    ['onSurface', lightPalette.text, darkPalette.text],
    ['surfaceVariant', lightPalette.surface, darkPalette.surface],
    ['onSurfaceVariant', lightPalette.textMuted, darkPalette.textMuted],
    ['outline', lightPalette.border, darkPalette.border],
    ['outlineVariant', lightPalette.border, darkPalette.border],
    ['background', lightPalette.background, darkPalette.background],
  ])('replaces %s: light %s, dark %s', (role, light, dark) => {
    expect(lightTheme.colors[role]).toBe(light);
    expect(darkTheme.colors[role]).toBe(dark);
  });

  it('takes the roles it does not replace from the scheme seeded with the brand colour', () => {
    // tone-based roles: light containers are light, dark ones dark, and the seed decides them
    const lightness = (text: string) => {
      // Lightness here is the plain mean of the three channels, from 0 to 255, which is enough to
      // tell a light container from a dark one.
      const { r, g, b } = parseColour(text)!;
      return (r + g + b) / 3;
    };
    expect(lightness(lightTheme.colors.primaryContainer)).toBeGreaterThan(180);
    expect(lightness(darkTheme.colors.primaryContainer)).toBeLessThan(100);
    const red = '#E53935';
    // Palette and scheme are passed separately, so both must get the same red; `buildAppTheme`
    // does not derive one from the other.
    const reseeded = buildAppTheme({ ...lightPalette, brand: red }, 'light', computeSeededColours(red, false));
    expect(reseeded.colors.primaryContainer).not.toBe(lightTheme.colors.primaryContainer);
    // The error role comes from the palette, so a new seed leaves it alone.
    expect(reseeded.colors.error).toBe(lightPalette.danger);
  });

  it("ships the schemes seeded with the palettes' own brand colours", () => {
    // the table is written ahead of time; a palette whose brand changes must have it written again
    expect(seededSchemes.light).toEqual(computeSeededColours(lightPalette.brand, false));
    expect(seededSchemes.dark).toEqual(computeSeededColours(darkPalette.brand, true));
    // Compares the file's whole text, so even a hand edit that keeps the colours, such as a
    // changed space, fails here.
    expect(readFileSync(join(__dirname, 'seededSchemes.ts'), 'utf8')).toBe(seededSchemesSource());
  });

  it('writes every colour in a form the theme animation can blend', () => {
    for (const theme of [lightTheme, darkTheme]) {
      // `elevation` is a nested object, so it is taken out and its levels are checked as colours
      // of their own. Its level0 is 'transparent', which therefore has to parse too.
      const { elevation, ...roles } = theme.colors;
      for (const [role, value] of [...Object.entries(roles), ...Object.entries(elevation)]) {
        // Pairing the value with its role makes a failure name the role that did not parse.
        expect([role, parseColour(value)]).not.toEqual([role, null]);
      }
    }
  });

  it('sets every text style in the app typeface, by weight', () => {
    for (const style of Object.values(lightTheme.fonts)) {
      expect(style.fontFamily).toMatch(/^PlusJakartaSans/);
      // The family name carries the weight, as in 'PlusJakartaSans-Medium', so the style's own
      // weight stays normal.
      expect(style.fontWeight).toBe('normal');
    }
    expect(lightTheme.fonts.bodyLarge.fontFamily).toBe('PlusJakartaSans');
    expect(lightTheme.fonts.labelLarge.fontFamily).toBe('PlusJakartaSans-Medium');
    expect(darkTheme.fonts).toEqual(lightTheme.fonts);
  });

  it.each<[string, AppTheme, typeof lightPalette]>([
    ['light', lightTheme, lightPalette],
    ['dark', darkTheme, darkPalette],
  ])('carries the %s palette and colours the identity kit from it', (_name, theme, palette) => {
    expect(theme.palette).toBe(palette);
    // `Object.values` follows the order in which `buildAppTheme` writes the keys, so reordering
    // them there breaks this list. `textMuted` stands twice, for the icon and the lightweight
    // text.
    expect(Object.values(theme.identityKit)).toEqual([
      palette.background,
      palette.surface,
      palette.border,
      palette.text,
      palette.textMuted,
      palette.textMuted,
      palette.danger,
      palette.brand,
    ]);
  });

  it("takes the surface containers from the seeded scheme, the highest being the palette's surface", () => {
    for (const [theme, palette] of [
      [lightTheme, lightPalette],
      [darkTheme, darkPalette],
    ] as const) {
      const { surfaceContainerLowest, surfaceContainerLow, surfaceContainer, surfaceContainerHigh } = theme.colors;
      // Each level is reduced to the sum of its channels, from 0 to 765, so that the containers
      // can be ranked by brightness.
      const levels = [surfaceContainerLowest, surfaceContainerLow, surfaceContainer, surfaceContainerHigh].map((c) => {
        const { r, g, b } = parseColour(c)!;
        return r + g + b;
      });
      // light schemes darken towards the higher containers, dark ones lighten
      const sorted = [...levels].sort((a, b) => (theme.dark ? a - b : b - a));
      expect(levels).toEqual(sorted);
      // Sorting would let equal neighbours pass; four distinct sums make the steps strict.
      expect(new Set(levels).size).toBe(4);
      expect(theme.colors.surfaceContainerHighest).toBe(palette.surface);
    }
  });

  it('gives the navigation theme headers in the app-bar colour and pages on the background', () => {
    const navigation = navigationThemeOf(darkTheme);
    expect(navigation.dark).toBe(true);
    // `card` is the header colour and comes from the app-bar setting, hence `brandSoft` and not
    // `surface`.
    expect(navigation.colors).toEqual({
      primary: darkPalette.brand,
      background: darkPalette.background,
      card: darkPalette.brandSoft,
      text: darkPalette.text,
      border: darkPalette.border,
      notification: darkPalette.danger,
    });
    // `heavy` asks for weight 800, which maps to the ExtraBold face.
    expect(navigation.fonts.heavy.fontFamily).toBe('PlusJakartaSans-ExtraBold');
  });
});
