/*
 * Renders the logo under a dark and a light theme and checks that each picks its own image file.
 */
import { render, screen } from '@testing-library/react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { AppLogo } from './AppLogo';

describe('AppLogo', () => {
  it.each([
    ['dark', MD3DarkTheme, 'logo_dark_theme.png'],
    ['light', MD3LightTheme, 'logo_white_theme.png'],
  ])('shows the logo of the %s theme', (_name, theme, file) => {
    render(
      <PaperProvider theme={theme}>
        <AppLogo />
      </PaperProvider>,
    );
    // The source is searched as text, so the test needs only the file name, not the asset's shape.
    expect(JSON.stringify(screen.getByTestId('app-logo').props.source)).toContain(file);
  });
});
