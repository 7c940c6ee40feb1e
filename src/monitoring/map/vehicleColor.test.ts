/*
 * Pins the golden-angle colours, a negative index included, and the hex text, which drops alpha
 * and keeps leading zeros.
 */
import { colorToHex, vehicleColorForIndex } from './vehicleColor';

describe('vehicle colours', () => {
  it.each([
    [0, '#d22d2d'],
    [1, '#2dd25d'],
    [2, '#8d2dd2'],
    // hue (-137.508 mod 360) = 222.492
    [-1, '#2d5dd2'],
  ])('vehicle %d is %s', (n, hex) => {
    expect(colorToHex(vehicleColorForIndex(n))).toBe(hex);
  });

  it.each([
    [0xffffffff, '#ffffff'],
    [0x00123456, '#123456'],
    [0xff000a0b, '#000a0b'],
  ])('colorToHex(%s) is %s', (argb, hex) => {
    expect(colorToHex(argb)).toBe(hex);
  });
});
