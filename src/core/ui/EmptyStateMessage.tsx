import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

/** The face of a load that succeeded with nothing in it; `text` names what is missing. */
export function EmptyStateMessage({ text = 'Nothing here yet' }: { text?: string }) {
  const theme = useTheme();
  return (
    <View style={styles.container}>
      <Icon source="inbox-outline" size={40} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={styles.message}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12 },
});
