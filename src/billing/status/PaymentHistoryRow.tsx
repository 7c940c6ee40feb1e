/*
 * Renders one line of a payment list from values passed in. The caller supplies the plan name and
 * the currency, the row formats the date and amount, and the raw status goes to the chip, which
 * picks a label and a palette colour for it.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';
import { withAlpha } from '@/core/app/colour';
import { appFont } from '@/core/app/fonts';
import { formatLocalDate } from '@/core/ui/formatters';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { StatusPill } from '@/billing/plans/StatusPill';
import type { PaymentRecord } from './BillingStatus';
import { formatMoney } from './formatMoney';

/** A payment's state as a pill: "Paid", "Failed", "Pending", or the state as received. */
export function PaymentStatusChip({ status }: { status: string }) {
  const palette = useAppPalette();
  // Only the comparison is lower-cased: "SUCCESSFUL" becomes "Paid", while an unlisted state such
  // as "Refunded" reaches the default and keeps its received spelling.
  switch (status.toLowerCase()) {
    case 'successful':
      return <StatusPill label="Paid" colour={palette.success} />;
    case 'failed':
      return <StatusPill label="Failed" colour={palette.danger} />;
    case 'pending':
      return <StatusPill label="Pending" colour={palette.warning} />;
    default:
      return <StatusPill label={status} colour={palette.neutral} />;
  }
}

/** One payment: its plan and date, its amount and state. */
export function PaymentHistoryRow({ payment, planName, currency }: { payment: PaymentRecord; planName: string; currency: string }) {
  const palette = useAppPalette();
  return (
    <View style={styles.row} testID={`payment-${payment.txRef}`}>
      <Avatar.Icon size={36} icon="receipt" color={palette.brand} style={{ backgroundColor: withAlpha(palette.brand, 0.14) }} />
      <View style={styles.grow}>
        <Text variant="bodyLarge" style={appFont('700')}>{`${planName} plan`}</Text>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          {formatLocalDate(payment.createdAt)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text variant="bodyLarge" style={appFont('700')}>
          {formatMoney(currency, payment.amount)}
        </Text>
        <PaymentStatusChip status={payment.status} />
      </View>
    </View>
  );
}

/**
 * The growing middle column takes the free width, which pushes the amount and its chip to the
 * right edge; without it they would sit directly beside the plan name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 4 },
});
