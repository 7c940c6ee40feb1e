/*
 * Draws one stateless row; the parent formats the value and decides through `action` what a press
 * does.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

export interface PeriodFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Null disables the button while the value stays visible. The button's accessibility label
   * includes the row's label in lower case, so "Start" gives "Change start" and several rows can
   * be told apart.
   */
  readonly action: (() => void) | null;
}

/** One row of the period picker: its label over its value, and "Change". */
export function PeriodField({ label, value, action }: PeriodFieldProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge">{value}</Text>
      </View>
      <Button onPress={action ?? undefined} disabled={!action} accessibilityLabel={`Change ${label.toLowerCase()}`}>
        Change
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { flex: 1 },
});
