import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { HomeDashboard } from './HomeDashboard';

/** The Home tab's page: the dashboard, without an app bar. */
export function HomeScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <HomeDashboard />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
