import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import type { AppPalette } from '@/core/app/AppPalette';
import { appFont } from '@/core/app/fonts';

const darkThemeLogo = require('../../../assets/images/logo_dark_theme.png');
const lightThemeLogo = require('../../../assets/images/logo_white_theme.png');

export const productName = 'Orvane';

export interface AuthHeaderProps {
  readonly palette: AppPalette;
  readonly textStyles: MD3Theme['fonts'];
  /** The product name under the logo; it keeps its place while hidden. */
  readonly showName: boolean;
}

/** The sign-in page's header panel: logo, product name and tagline on the soft brand colour. */
export function AuthHeader({ palette, textStyles, showName }: AuthHeaderProps) {
  const dark = useTheme().dark;
  return (
    <View style={[styles.panel, { backgroundColor: palette.brandSoft }]}>
      <Image
        source={dark ? darkThemeLogo : lightThemeLogo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel={productName}
        testID="auth-header-logo"
      />
      <Text
        style={[textStyles.headlineSmall, appFont('700'), { color: palette.text, opacity: showName ? 1 : 0 }]}
        testID="auth-header-name"
      >
        {productName}
      </Text>
      <Text style={[textStyles.bodyMedium, { color: palette.textMuted }]}>GPS Fleet Tracking</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  logo: { width: 72, height: 72, marginBottom: 8 },
});
