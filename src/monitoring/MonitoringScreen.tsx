/*
 * Puts the tab's app bar above the fleet map in a frame that fills the screen and takes the
 * theme's background, leaving all map behaviour to FleetMapPreview.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabRootAppBar } from '@/core/routing/TabRootAppBar';
import { FleetMapPreview } from './FleetMapPreview';

/** The live map of the fleet. */
export function MonitoringScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <TabRootAppBar title="Monitoring" />
      <FleetMapPreview />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
