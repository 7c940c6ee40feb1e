/*
 * Renders the closing page of a checkout from its props alone and holds no state of its own. The
 * plan and the purpose choose the headline, and the quote fills the card where it has something to
 * say. A missing quote still gives a usable page: the plan's own name and the expiry date remain,
 * while the vehicle and amount rows drop out. Done hands control back through `onDone`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { formatLocalDate } from '@/core/ui/formatters';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { Plan } from '@/billing/plans/Plan';
import { formatMoney } from '@/billing/status/formatMoney';
import { QuoteDetailRow } from './CheckoutBoxes';
import type { CheckoutPurpose } from './CheckoutPurpose';
import type { CheckoutQuote } from './CheckoutQuote';
import { quoteVehicleNames } from './checkoutRules';

export interface CheckoutResultViewProps {
  readonly plan: Plan;
  readonly purpose: CheckoutPurpose;
  /**
   * Null leaves out the vehicles and the amount. A quote with amount 0 also leaves out "Amount
   * paid", so a free activation shows no payment row.
   */
  readonly quote: CheckoutQuote | null;
  readonly expiresAt: Date;
  readonly onDone: () => void;
}

/** The checkout went through: what is active, for which vehicles, what was paid, until when. */
export function CheckoutResultView({ plan, purpose, quote, expiresAt, onDone }: CheckoutResultViewProps) {
  const palette = useAppPalette();
  // The trial check comes first, so a trial plan gets its own title whatever the purpose. The
  // default stays for a non-trial plan whose purpose is not adding vehicles.
  let title = 'Payment successful';
  if (Plan.isTrial(plan)) title = 'Your trial is active';
  else if (purpose === 'addVehicles') title = 'Vehicles added';
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Icon source="check-circle" size={56} color="#43A047" />
      <Text variant="headlineSmall" style={[styles.title, appFont('700')]}>
        {title}
      </Text>
      <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        <QuoteDetailRow label="Plan" value={quote?.planName ?? plan.name} emphasised />
        {quote !== null && quote.vehicles.length > 0 ? <QuoteDetailRow label="Vehicles" value={quoteVehicleNames(quote.vehicles)} /> : null}
        {quote !== null && quote.amount > 0 ? <QuoteDetailRow label="Amount paid" value={formatMoney(quote.currency, quote.amount)} /> : null}
        <QuoteDetailRow label="Active until" value={formatLocalDate(expiresAt)} />
      </View>
      <Button mode="contained" onPress={onDone} style={styles.done}>
        Done
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', gap: 16, padding: 24 },
  title: { textAlign: 'center' },
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 16, padding: 16 },
  done: { alignSelf: 'stretch' },
});
