import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { withAlpha } from '@/core/app/colour';
import { appFont } from '@/core/app/fonts';

/** A small tinted label with fully rounded ends: the plan badges and payment states of the billing pages. */
export function StatusPill({ label, colour }: { label: string; colour: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(colour, 0.14) }]}>
      <Text variant="labelSmall" style={[styles.label, { color: colour }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  label: appFont('700'),
});
