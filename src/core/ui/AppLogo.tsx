import { Image, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

const darkThemeLogo = require('../../../assets/images/logo_dark_theme.png');
const lightThemeLogo = require('../../../assets/images/logo_white_theme.png');

/** The app's logo for the current theme, 48 by 48, clipped to a circle. */
export function AppLogo() {
  const dark = useTheme().dark;
  return (
    <View style={styles.clip}>
      <Image
        source={dark ? darkThemeLogo : lightThemeLogo}
        style={styles.image}
        accessibilityRole="image"
        accessibilityLabel="Orvane"
        testID="app-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  image: { width: 48, height: 48 },
});
