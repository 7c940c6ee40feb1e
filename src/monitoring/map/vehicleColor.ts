import { mod } from '@/platform/map/webMercator';

/** A colour as 32-bit ARGB. */
export type Argb = number;

const goldenAngle = 137.508;

function hslToArgb(hue: number, saturation: number, lightness: number): Argb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs(mod(h, 2) - 1));
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  const channel = (v: number) => Math.round((v + m) * 255);
  return ((0xff << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The colour of vehicle n: consecutive n lie a golden angle apart on the colour wheel. */
export function vehicleColorForIndex(n: number): Argb {
  return hslToArgb(mod(n * goldenAngle, 360), 0.65, 0.5);
}

/** "#" and the six lower-case hexadecimal digits of red, green and blue; alpha is dropped. */
export function colorToHex(color: Argb): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}
