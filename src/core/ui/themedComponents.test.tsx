/*
 * Checks the look the app's themes give to components once React Native Paper has drawn them,
 * rather than the theme values alone. Each component is rendered under the light and the dark
 * theme, and its final style is read back by test id and compared with the palette. The typeface
 * cases need no rendering: they compare the font lookup with the loaded files.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Button, PaperProvider } from 'react-native-paper';
import { lightPalette, darkPalette } from '@/core/app/AppPalette';
import { darkTheme, lightTheme, type AppTheme } from '@/core/app/buildAppTheme';
import { appFontFamilyOf, appFontFiles } from '@/core/app/fonts';
import { NoDevicesNavBar } from '@/core/routing/NoDevicesNavBar';
import { AppBarHeader } from './AppBarHeader';
import { AppTextInput } from './AppTextInput';

const themes = [
  ['light', lightTheme, lightPalette],
  ['dark', darkTheme, darkPalette],
] as const;

function shown(theme: AppTheme, element: ReactElement) {
  render(<PaperProvider theme={theme}>{element}</PaperProvider>);
}

/**
 * Flattening merges nested style arrays with later entries winning, so the result holds the values
 * that are drawn.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Seven checks run under each theme: four button modes, the input, the app bar and the bar without
// vehicles.
describe.each(themes)('the %s theme, as the toolkit draws it', (_name, theme, palette) => {
  it.each(['contained', 'elevated', 'outlined', 'contained-tonal'] as const)(
    'gives a %s button the rounded rectangle of radius 14',
    (mode) => {
      // Paper derives the container's id from the button's, so 'button' is read back as
      // 'button-container'.
      shown(theme, <Button mode={mode} testID="button">Go home</Button>);
      expect(styleOf('button-container').borderRadius).toBe(14);
    },
  );

  it('gives an input the surface fill and an outline of radius 14 and width 1.5 in the border colour', () => {
    shown(theme, <AppTextInput label="Phone number" testID="input" />);
    const outline = styleOf('text-input-outline');
    expect(outline).toMatchObject({ borderRadius: 14, borderWidth: 1.5, borderColor: palette.border, backgroundColor: palette.surface });
  });

  it('puts app bars on brandSoft', () => {
    shown(
      theme,
      <AppBarHeader testID="bar">
        <Appbar.Content title="Settings" />
      </AppBarHeader>,
    );
    expect(styleOf('bar').backgroundColor).toBe(palette.brandSoft);
  });

  it('draws the bar without vehicles in the surface-container colour', () => {
    shown(theme, <NoDevicesNavBar />);
    expect(styleOf('tab-bar').backgroundColor).toBe(theme.colors.surfaceContainer);
  });
});

describe('the typeface', () => {
  // 'normal' gives the same face as '400', and '900' shares the face of '800'.
  it.each([
    ['400', 'PlusJakartaSans'],
    ['normal', 'PlusJakartaSans'],
    ['500', 'PlusJakartaSans-Medium'],
    ['600', 'PlusJakartaSans-SemiBold'],
    ['bold', 'PlusJakartaSans-Bold'],
    ['800', 'PlusJakartaSans-ExtraBold'],
    ['900', 'PlusJakartaSans-ExtraBold'],
  ] as const)('draws weight %s with its own face %s, and that face is loaded', (weight, family) => {
    expect(appFontFamilyOf(weight)).toBe(family);
    // The array form makes the family name one key, not a path to be split.
    expect(appFontFiles).toHaveProperty([family]);
  });
});
