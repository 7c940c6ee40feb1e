/*
 * Checks colour text parsing, writing and mixing on exact expected values. Parsing is tested
 * alone; the other groups feed texts through it and compare the written text, so they also fix
 * rounding and clamping.
 */
import { blendOver, formatColour, lerpColour, parseColour, withAlpha } from './colour';

describe('theme colours', () => {
  // "rgb(300, 0, 0)" has the right form and fails only the 255 limit, while "#12345" matches no
  // form.
  it.each<[string, ReturnType<typeof parseColour>]>([
    ['#0286FF', { r: 2, g: 134, b: 255, a: 1 }],
    ['#0286ff80', { r: 2, g: 134, b: 255, a: 128 / 255 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(1,2,3,0.4)', { r: 1, g: 2, b: 3, a: 0.4 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['PlusJakartaSans', null],
    ['#12345', null],
    ['rgb(300, 0, 0)', null],
    ['rgba(1, 2, 3, 1.5)', null],
  ])('parses %s', (text, colour) => {
    expect(parseColour(text)).toEqual(colour);
  });

  it('writes opaque colours as hex and the rest as rgba', () => {
    expect(formatColour({ r: 2, g: 134, b: 255, a: 1 })).toBe('#0286FF');
    // Channels round and clamp to 0..255; opacity keeps three decimals, so 0.12345 becomes 0.123.
    expect(formatColour({ r: 2.4, g: 300, b: -1, a: 0.12345 })).toBe('rgba(2, 255, 0, 0.123)');
    expect(withAlpha('#334155', 0.38)).toBe('rgba(51, 65, 85, 0.38)');
  });

  it('blends an overlay over an opaque base', () => {
    // Half of 255 is 127.5, which rounds to 128, hex 80.
    expect(blendOver('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(blendOver('#F7FAFF', '#0286FF', 0)).toBe('#F7FAFF');
  });

  it('interpolates channels and opacity, fading to and from transparent in the other end\'s hue', () => {
    expect(lerpColour('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(lerpColour('#000000', '#FFFFFF', 0)).toBe('#000000');
    // The transparent end borrows red, so only opacity moves; blending from its own black would
    // darken the result.
    expect(lerpColour('transparent', '#FF0000', 0.5)).toBe('rgba(255, 0, 0, 0.5)');
    expect(lerpColour('#FF0000', 'transparent', 0.5)).toBe('rgba(255, 0, 0, 0.5)');
    expect(lerpColour('PlusJakartaSans', '#FF0000', 0.5)).toBeNull();
  });
});
