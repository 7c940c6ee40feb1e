/**
 * Colour texts of the theme: "#RRGGBB", "#RRGGBBAA", "rgb(r, g, b)",
 * "rgba(r, g, b, a)" and "transparent". Everything the theme builds is
 * written as "#RRGGBB" when opaque and as "rgba(...)" otherwise.
 */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGB = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/;

/** The colour of a text, or null when the text is not one of the forms above. */
export function parseColour(text: string): Rgba | null {
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX.exec(text);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a };
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
    const a = rgb[4] === undefined ? 1 : Number(rgb[4]);
    if ([r, g, b].every((c) => c <= 255) && a <= 1) return { r, g, b, a };
  }
  return null;
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

export function formatColour({ r, g, b, a }: Rgba): string {
  const alpha = Math.min(1, Math.max(0, Math.round(a * 1000) / 1000));
  if (alpha === 1) {
    return `#${[r, g, b].map((c) => channel(c).toString(16).toUpperCase().padStart(2, '0')).join('')}`;
  }
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${alpha})`;
}

function parseOrThrow(text: string): Rgba {
  const colour = parseColour(text);
  if (!colour) throw new Error(`Not a colour: ${text}`);
  return colour;
}

/** The colour with its opacity replaced. */
export function withAlpha(text: string, alpha: number): string {
  return formatColour({ ...parseOrThrow(text), a: alpha });
}

/** `overlay` painted at `opacity` over the opaque `base`. */
export function blendOver(base: string, overlay: string, opacity: number): string {
  const from = parseOrThrow(base);
  const to = parseOrThrow(overlay);
  const mix = (x: number, y: number) => x + (y - x) * opacity;
  return formatColour({ r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: from.a });
}

/**
 * The colour a fraction t of the way from `a` to `b`, per channel and
 * opacity (a fully transparent end takes the other end's hue); null when
 * either text is not a colour.
 */
export function lerpColour(a: string, b: string, t: number): string | null {
  const from = parseColour(a);
  const to = parseColour(b);
  if (!from || !to) return null;
  const start = from.a === 0 ? { ...to, a: 0 } : from;
  const end = to.a === 0 ? { ...start, a: 0 } : to;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColour({ r: mix(start.r, end.r), g: mix(start.g, end.g), b: mix(start.b, end.b), a: mix(start.a, end.a) });
}
