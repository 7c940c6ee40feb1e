/*
 * Lays out the root of the History tab, an app bar over the device list on the theme's background,
 * and leaves the vehicle data and navigation to the list.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabRootAppBar } from '@/core/routing/TabRootAppBar';
import { HistoryDeviceList } from './HistoryDeviceList';

/** The History tab: the devices whose history can be shown. */
export function HistoryScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="history-screen">
      <TabRootAppBar title="History" />
      <HistoryDeviceList />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
