import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

/** A centred spinner above "Loading your fleet…", while the device list loads. */
export function FleetLoadingPlaceholder() {
  return (
    <View style={styles.centred} testID="fleet-loading">
      <ActivityIndicator />
      <Text variant="bodyMedium">Loading your fleet…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
