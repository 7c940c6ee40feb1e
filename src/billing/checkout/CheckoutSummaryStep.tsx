/*
 * Shows what the server quoted and offers one of two ways to submit it. Until the quote holds
 * data, the page is a spinner or, after an error, a message with a way back. With data, the
 * quote's own fields decide the page: `requiresPayment` picks the phone form or the free button,
 * and `blockedReason` disables both. The component holds no state, so the typed number goes up
 * through `onPhoneChange` and comes back as `phone`, and submitting is left to the parent's
 * callbacks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, HelperText, Icon, List, Text, TextInput } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import type { AsyncValue } from '@/core/state/AsyncValue';
import { AppTextInput } from '@/core/ui/AppTextInput';
import { formatLocalDate } from '@/core/ui/formatters';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { Plan } from '@/billing/plans/Plan';
import { formatMoney } from '@/billing/status/formatMoney';
import { CheckoutInfoNote, CheckoutNoticeBox, QuoteDetailRow } from './CheckoutBoxes';
import type { CheckoutPurpose } from './CheckoutPurpose';
import type { CheckoutQuote } from './CheckoutQuote';
import { plural, quoteVehicleNames } from './checkoutRules';

/**
 * `quote` may be null before one has been requested; the page then shows the same spinner as for a
 * quote without a result yet.
 */
export interface CheckoutSummaryStepProps {
  readonly plan: Plan;
  readonly purpose: CheckoutPurpose;
  readonly quote: AsyncValue<CheckoutQuote> | null;
  /** A payment request that could not be started. */
  readonly error: string | null;
  readonly phone: string;
  /**
   * Receives digits only, because the field strips everything else first: "078 812-3456" arrives
   * as "0788123456", and a leading plus sign is lost. The field's limit of 30 characters applies
   * to the raw text, which leaves room for pasted separators.
   */
  readonly onPhoneChange: (text: string) => void;
  /** The number's check, shown once Pay was pressed. */
  readonly phoneError: string | null;
  /**
   * Used for the receipt line only. That line needs both an address and a quote that requires
   * payment, so free activations do not promise a receipt.
   */
  readonly email: string | null;
  readonly onPay: () => void;
  /**
   * Called when the quote requires no payment, for a trial as well as for an addition. The
   * button's label tells the two apart, but the callback gets no argument, so the parent must
   * choose the right request itself.
   */
  readonly onSubmitFree: () => void;
  readonly onBack: () => void;
}

/** The server's quote and the way to submit it: a payment on a Mobile Money number, or a free activation. */
export function CheckoutSummaryStep(props: CheckoutSummaryStepProps) {
  const { plan, purpose, quote, error, phone, onPhoneChange, phoneError, email, onPay, onSubmitFree, onBack } = props;
  const palette = useAppPalette();
  // Narrows the quote to its data once, so the code after the early returns can read `value`
  // without further null checks.
  const value = quote?.kind === 'data' ? quote.value : null;
  if (value === null) {
    // Only a quote of kind `error` gets the message. Its button leads back rather than retrying
    // here, as this component has no callback for requesting a quote.
    if (quote?.kind === 'error') {
      return (
        <View style={styles.centred}>
          <Text variant="bodyMedium" style={styles.centredText}>
            {"Couldn't prepare your summary. Please try again."}
          </Text>
          <Button mode="outlined" onPress={onBack}>
            Back
          </Button>
        </View>
      );
    }
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  // An addition joins a running plan, so it changes the heading, shows an end date alone and hides
  // the monthly price per vehicle.
  const addition = purpose === 'addVehicles';
  const trial = Plan.isTrial(plan);
  // Disables the number field and whichever submit button is shown. "Change" stays enabled, so the
  // user can still go back and pick other vehicles.
  const blocked = value.blockedReason !== null;
  // Uses the quote's currency rather than the plan's, so the total, the line items and the Pay
  // button agree with each other.
  const money = (amount: number) => formatMoney(value.currency, amount);
  // An addition reads "Until" and the end date; anything else shows the start and end dates joined
  // by a dash.
  const period = addition
    ? `Until ${formatLocalDate(value.expiresAt)}`
    : `${formatLocalDate(value.startsAt)} – ${formatLocalDate(value.expiresAt)}`;
  // The total and the form depend on different fields: amount 0 prints "Free", while
  // `requiresPayment` alone decides between the number field with Pay and the free button. The
  // error of a payment that could not start appears in the footer, next to the button that starts
  // it again.
  return (
    <View style={styles.step}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          <View style={styles.titleRow}>
            <Text variant="titleMedium" style={[styles.grow, appFont('700')]}>
              {addition ? `Add to ${value.planName}` : value.planName}
            </Text>
            <Button mode="text" compact onPress={onBack}>
              Change
            </Button>
          </View>
          <Text variant="bodyMedium">{`${plural(value.vehicles.length, 'vehicle')} · ${quoteVehicleNames(value.vehicles)}`}</Text>
          <Text variant="bodyMedium" style={{ color: palette.textMuted }}>
            {period}
          </Text>
          <Divider />
          <View style={styles.titleRow}>
            <Text variant="titleMedium" style={styles.grow}>
              Total
            </Text>
            <Text variant="headlineSmall" style={appFont('800')} testID="checkout-total">
              {value.amount === 0 ? 'Free' : money(value.amount)}
            </Text>
          </View>
        </View>
        {value.replaces ? (
          <CheckoutInfoNote
            text={`Replaces ${value.replaces.planName} (until ${formatLocalDate(value.replaces.expiresAt)}). Its remaining days aren't carried over.`}
          />
        ) : null}
        <List.Accordion title="Details" style={styles.accordion}>
          {value.lineItems.map((item, index) => (
            <View key={index}>
              <Text variant="bodyMedium">{item.description}</Text>
              <QuoteDetailRow label={`${item.quantity} × ${money(item.unitAmount)}`} value={money(item.amount)} />
            </View>
          ))}
          {value.monthlyPerVehicle !== null && !trial && !addition ? (
            <QuoteDetailRow label="Per vehicle / month" value={money(roundHalfAwayFromZero(value.monthlyPerVehicle))} />
          ) : null}
        </List.Accordion>
        {email && value.requiresPayment ? (
          <View style={styles.receipt}>
            <Icon source="email-outline" size={16} color={palette.textMuted} />
            <Text variant="bodySmall" style={{ color: palette.textMuted }}>{`Your receipt will be emailed to ${email}`}</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        {value.blockedReason ? <CheckoutNoticeBox message={value.blockedReason} /> : null}
        {error ? <CheckoutNoticeBox message={error} /> : null}
        {value.requiresPayment ? (
          <>
            <View>
              <AppTextInput
                label="Mobile Money number"
                placeholder="07X XXX XXXX"
                left={<TextInput.Icon icon="phone" />}
                keyboardType="phone-pad"
                maxLength={30}
                value={phone}
                // digits only
                onChangeText={(text) => onPhoneChange(text.replace(/\D/g, ''))}
                disabled={blocked}
                error={phoneError !== null}
                testID="mobile-money-number"
              />
              <HelperText type={phoneError ? 'error' : 'info'}>{phoneError ?? "You'll approve on this phone with your PIN"}</HelperText>
            </View>
            <Button mode="contained" disabled={blocked} onPress={onPay}>
              {`Pay ${money(value.amount)}`}
            </Button>
          </>
        ) : (
          <Button mode="contained" disabled={blocked} onPress={onSubmitFree}>
            {trial ? 'Start free trial' : 'Add vehicles'}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The footer sits outside the scroll view, so the notices and the submit button stay in view while
 * a long summary scrolls above them.
 */
const styles = StyleSheet.create({
  step: { flex: 1 },
  scroll: { padding: 16, gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  accordion: { paddingHorizontal: 0 },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footer: { padding: 16, gap: 10 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
});
