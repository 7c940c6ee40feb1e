/**
 * The app's twelve named colours, one set per brightness. Screens read the
 * set of the current theme; the theme animates between them with `lerp`.
 * Colours are opaque sRGB written as "#RRGGBB".
 */
export interface AppPalette {
  readonly brand: string;
  readonly brandSoft: string;
  readonly background: string;
  readonly surface: string;
  readonly border: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
  readonly neutral: string;
}

export const appPaletteKeys = [
  'brand',
  'brandSoft',
  'background',
  'surface',
  'border',
  'text',
  'textSecondary',
  'textMuted',
  'success',
  'warning',
  'danger',
  'neutral',
] as const satisfies readonly (keyof AppPalette)[];

export const lightPalette: AppPalette = Object.freeze({
  brand: '#0286FF',
  brandSoft: '#D1E9FF',
  background: '#F7FAFF',
  surface: '#FFFFFF',
  border: '#D9EAF7',
  text: '#334155',
  textSecondary: '#334155',
  textMuted: '#64748B',
  success: '#10B981',
  warning: '#F59E0B',
  danger: '#EF4444',
  neutral: '#94A3B8',
});

export const darkPalette: AppPalette = Object.freeze({
  brand: '#7DD3FC',
  brandSoft: '#1E3A5F',
  background: '#0F172A',
  surface: '#1E293B',
  border: '#334155',
  text: '#E2E8F0',
  textSecondary: '#CBD5E1',
  textMuted: '#94A3B8',
  success: '#34D399',
  warning: '#FBBF24',
  danger: '#F87171',
  neutral: '#94A3B8',
});

const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;

function isAppPalette(value: unknown): value is AppPalette {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return appPaletteKeys.every((key) => typeof record[key] === 'string' && HEX_COLOUR.test(record[key] as string));
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function hexOf(value: number): string {
  return Math.min(255, Math.max(0, Math.round(value))).toString(16).toUpperCase().padStart(2, '0');
}

/** The colour a fraction t of the way from `a` to `b`, per channel. */
function lerpColour(a: string, b: string, t: number): string {
  const from = channels(a);
  const to = channels(b);
  return `#${from.map((c, i) => hexOf(c + (to[i] - c) * t)).join('')}`;
}

// The palette's operations live beside its type under the same name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppPalette = {
  /**
   * Each colour interpolated between `palette` and `other` at t (0 gives
   * `palette`, 1 gives `other`); anything but a palette as `other` leaves
   * `palette` unchanged.
   */
  lerp(palette: AppPalette, other: unknown, t: number): AppPalette {
    if (!isAppPalette(other)) return palette;
    const result = {} as Record<keyof AppPalette, string>;
    for (const key of appPaletteKeys) result[key] = lerpColour(palette[key], other[key], t);
    return result;
  },
};
