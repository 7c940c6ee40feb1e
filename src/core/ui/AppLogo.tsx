import { Image, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

const darkThemeLogo = require('../../../assets/images/logo_dark_theme.png');
const lightThemeLogo = require('../../../assets/images/logo_white_theme.png');

export interface AppLogoProps {
  /** Width and height in logical pixels; 48 unless given. */
  readonly size?: number;
  /** Clipped to a circle unless false. */
  readonly circle?: boolean;
  readonly testID?: string;
}

/** The app's logo for the current theme. */
export function AppLogo({ size = 48, circle = true, testID = 'app-logo' }: AppLogoProps) {
  const dark = useTheme().dark;
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: circle ? size / 2 : 0 }]}>
      <Image
        source={dark ? darkThemeLogo : lightThemeLogo}
        style={{ width: size, height: size }}
        accessibilityRole="image"
        accessibilityLabel="Orvane"
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
