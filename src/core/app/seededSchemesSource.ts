import { darkPalette, lightPalette } from './AppPalette';
import { computeSeededColours } from './seededScheme';

/** The source of the seeded-scheme table for the app's two palettes. */
export function seededSchemesSource(): string {
  const entry = (name: string, seed: string, dark: boolean) =>
    `  ${name}: ${JSON.stringify(computeSeededColours(seed, dark), null, 4).replace(/\n}/, '\n  }').replace(/"(\w+)":/g, '$1:').replace(/"/g, "'")},`;
  return [
    '// Written by scripts/generate-seeded-schemes.ts from the palettes\' brand colours; do not edit.',
    "import type { SeededColours } from './seededScheme';",
    '',
    '/** The seeded scheme of each palette: the light palette\'s brand on light, the dark one\'s on dark. */',
    'export const seededSchemes: { readonly light: SeededColours; readonly dark: SeededColours } = {',
    entry('light', lightPalette.brand, false),
    entry('dark', darkPalette.brand, true),
    '};',
    '',
  ].join('\n');
}
