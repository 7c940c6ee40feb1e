import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

/** A centred car outline above "No devices in your fleet yet", for a user without devices. */
export function NoDevicesPlaceholder() {
  const theme = useTheme();
  return (
    <View style={styles.centred}>
      <Icon source="car-outline" size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium">No devices in your fleet yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
