import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/**
 * The app's loading frame: the page's background with a centred spinner. It
 * stands for a page whose content is not there yet (the shell's first fleet
 * load, a screen whose script is still on its way), so nothing shows blank.
 */
export function LoadingPage({ style, testID = 'loading-page' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }, style]} testID={testID}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
