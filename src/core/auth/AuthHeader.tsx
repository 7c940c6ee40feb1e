import { StyleSheet, View } from 'react-native';
import { Text, type MD3Theme } from 'react-native-paper';
import type { AppPalette } from '@/core/app/AppPalette';
import { appFont } from '@/core/app/fonts';
import { AppLogo } from '@/core/ui/AppLogo';

export const productName = 'Orvane';

export interface AuthHeaderProps {
  readonly palette: AppPalette;
  readonly textStyles: MD3Theme['fonts'];
  /** The product name under the logo; it keeps its place while hidden. */
  readonly showName: boolean;
}

/** The sign-in page's header panel: logo, product name and tagline on the soft brand colour. */
export function AuthHeader({ palette, textStyles, showName }: AuthHeaderProps) {
  return (
    <View style={[styles.panel, { backgroundColor: palette.brandSoft }]}>
      <View style={styles.logo}>
        <AppLogo size={72} circle={false} testID="auth-header-logo" />
      </View>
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
  logo: { marginBottom: 8 },
});
