/*
 * Checks the blend at both ends, halfway, and against values that are not palettes.
 */
import { AppPalette, darkPalette, lightPalette } from './AppPalette';

describe('AppPalette.lerp', () => {
  it('gives the first palette at 0 and the other at 1', () => {
    expect(AppPalette.lerp(lightPalette, darkPalette, 0)).toEqual(lightPalette);
    expect(AppPalette.lerp(lightPalette, darkPalette, 1)).toEqual(darkPalette);
  });

  it('interpolates every channel halfway', () => {
    const mid = AppPalette.lerp(lightPalette, darkPalette, 0.5);
    // #F7FAFF to #0F172A: (247+15)/2, (250+23)/2, (255+42)/2
    expect(mid.background).toBe('#838995');
    // Both palettes share this neutral, so blending cannot move it.
    expect(mid.neutral).toBe('#94A3B8');
  });

  it.each([[null], [undefined], [{}], [{ ...darkPalette, brand: 'blue' }], ['#000000']])(
    'returns the palette unchanged for a foreign value %#',
    (other) => {
      // `toBe` demands the same object: one bad colour, such as brand 'blue', rejects the whole
      // palette.
      expect(AppPalette.lerp(lightPalette, other, 0.5)).toBe(lightPalette);
    },
  );
});
