import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { withAlpha } from '@/core/app/colour';
import { appFont } from '@/core/app/fonts';

/** A full-width box in the error colours: a blocked checkout, a payment that could not start. */
export function CheckoutNoticeBox({ message }: { message: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="checkout-notice"
      style={[styles.box, styles.notice, { backgroundColor: colors.errorContainer ?? colors.error, borderColor: colors.error }]}
    >
      <Icon source="alert-circle-outline" size={20} color={colors.error} />
      <Text style={[styles.text, { color: colors.onErrorContainer ?? colors.onError }]}>{message}</Text>
    </View>
  );
}

/** A tinted box with an information icon: what a checkout replaces. */
export function CheckoutInfoNote({ text }: { text: string }) {
  const { colors } = useAppTheme();
  const tint = colors.onSecondaryContainer ?? colors.onSecondary;
  return (
    <View style={[styles.box, { backgroundColor: withAlpha(colors.secondaryContainer ?? colors.secondary, 0.6) }]}>
      <Icon source="information-outline" size={20} color={tint} />
      <Text style={[styles.text, { color: tint }]}>{text}</Text>
    </View>
  );
}

/** A label and its value at the end, bold when emphasised. */
export function QuoteDetailRow({ label, value, emphasised = false }: { label: string; value: string; emphasised?: boolean }) {
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={styles.text}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={appFont(emphasised ? '700' : '500')}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  notice: { alignSelf: 'stretch', borderWidth: 1 },
  text: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
});
