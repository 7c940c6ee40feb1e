import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';

/** A label at the start and its value at the end; callers pass "—" for a missing value. */
export function VehicleDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text variant="bodySmall">{label}</Text>
      <Text variant="bodyMedium" style={styles.value}>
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
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 },
  value: appFont('600'),
});
