import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';

export interface LabelValueRowProps {
  readonly label: string;
  readonly value: string;
  readonly valueColor?: string;
  /** A tighter row with a small label, for the detail lines of a card. */
  readonly dense?: boolean;
}

/** A label at the start and its value at the end of one row. */
export function LabelValueRow({ label, value, valueColor, dense = false }: LabelValueRowProps) {
  return (
    <View style={[styles.row, dense ? styles.denseRow : null]}>
      <Text variant={dense ? 'bodySmall' : 'bodyMedium'}>{label}</Text>
      <Text variant="bodyMedium" style={[styles.value, valueColor ? { color: valueColor } : null]}>
        {value}
      </Text>
    </View>
  );
}

/** The value of a detail row: the text, or "—" when there is none. */
export function detailValue(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '—' : text;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  denseRow: { paddingVertical: 2 },
  value: appFont('600'),
});
