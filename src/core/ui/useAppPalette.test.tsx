/*
 * Checks which palette the hook gives under the app's themes, under a blend of them and under
 * Paper's own themes. Each case renders a small component inside a provider and compares what the
 * hook returned there.
 */
import { render } from '@testing-library/react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { darkPalette, lightPalette, type AppPalette } from '@/core/app/AppPalette';
import { darkTheme, lightTheme } from '@/core/app/buildAppTheme';
import { lerpAppTheme } from '@/core/app/themeTransition';
import { useAppPalette } from './useAppPalette';

function paletteUnder(theme: MD3Theme): AppPalette {
  let seen: AppPalette | null = null;
  // A hook can be called only while a component renders, so this one passes the palette out
  // through the outer variable.
  function Probe() {
    seen = useAppPalette();
    return null;
  }
  render(
    <PaperProvider theme={theme}>
      <Probe />
    </PaperProvider>,
  );
  return seen!;
}

describe('useAppPalette', () => {
  it.each([
    ['the light theme', lightTheme, lightPalette],
    ['the dark theme', darkTheme, darkPalette],
  ])('gives the palette of %s', (_case, theme, palette) => {
    expect(paletteUnder(theme)).toEqual(palette);
  });

  it.each([0.25, 0.5, 0.75])('follows the theme %p of the way through a change instead of jumping at the half', (t) => {
    const shown = lerpAppTheme(lightTheme, darkTheme, t);
    const palette = paletteUnder(shown);
    expect(palette).toEqual(shown.palette);
    // Differing from both ends shows that the colour is blended; a palette chosen by brightness
    // alone would equal one of them.
    expect(palette.background).not.toBe(lightPalette.background);
    expect(palette.background).not.toBe(darkPalette.background);
  });

  it.each([
    ['light', MD3LightTheme, lightPalette],
    ['dark', MD3DarkTheme, darkPalette],
  ])("falls back to the %s set under the toolkit's own theme", (_case, theme, palette) => {
    expect(paletteUnder(theme)).toEqual(palette);
  });
});
