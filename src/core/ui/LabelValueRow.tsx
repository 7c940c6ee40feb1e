import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';

export interface LabelValueRowProps {
  readonly label: string;
  readonly value: string;
  readonly valueColor?: string;
}

/** A label at the start and its value at the end of one row. */
export function LabelValueRow({ label, value, valueColor }: LabelValueRowProps) {
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium">{label}</Text>
      <Text variant="bodyMedium" style={[styles.value, valueColor ? { color: valueColor } : null]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  value: appFont('600'),
});
