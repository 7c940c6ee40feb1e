import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { TripDetectionSettingsView } from '@/history/TripDetectionSettingsView';

/** The trip-detection setting: the title bar over the setting's view. */
export function TripDetectionScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Trip detection" />
      </Appbar.Header>
      <TripDetectionSettingsView />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
