/*
 * Draws one catalogue plan from its props; the caller has already decided the button's label, its
 * action and the savings figure. The card itself picks the badge, chooses between the trial and
 * the paid price block, and hands the features to PlanFeatureList. A paid plan leads with its
 * price per vehicle and month, so plans of different lengths can be compared directly.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { formatMoney } from '@/billing/status/formatMoney';
import { Plan } from './Plan';
import { normalizedMonthlyPrice } from './planCatalogue';
import { PlanFeatureList } from './PlanFeatureList';
import { planDurationLabel } from './planLabels';
import { StatusPill } from './StatusPill';

export interface PlanCardProps {
  readonly plan: Plan;
  readonly label: string;
  /** None: the button is disabled. */
  readonly onAction: (() => void) | null;
  /**
   * Sets the badge and the thicker border only; the button depends on onAction alone, so a current
   * plan can still offer an action.
   */
  readonly isCurrent: boolean;
  /**
   * Whole percent, or null for no savings badge. A 0 would show as "Save 0%", so no saving has to
   * arrive as null.
   */
  readonly savings: number | null;
}

/** One plan of the catalogue: name and badge, price, description, features and its action. */
export function PlanCard({ plan, label, onAction, isCurrent, savings }: PlanCardProps) {
  const palette = useAppPalette();
  // Goes by the slug, not the price: a plan priced 0 under another slug still gets the paid price
  // block.
  const trial = Plan.isTrial(plan);
  // One badge at most, and the first match wins: a current plan that also saves 15% shows only
  // "Current plan".
  let pill: { label: string; colour: string } | null = null;
  if (isCurrent) pill = { label: 'Current plan', colour: palette.brand };
  else if (trial) pill = { label: 'Free trial', colour: palette.success };
  else if (savings !== null) pill = { label: `Save ${savings}%`, colour: palette.success };
  // The headline amount is rounded to a whole number, while the billed line passes the price on
  // unrounded. Without a backend monthly price, 25500 for 90 days shows 8500 per month and, as 90
  // is above 31, also the 25500 billed per period.
  return (
    <View
      testID={`plan-card-${plan.slug}`}
      style={[
        styles.card,
        { backgroundColor: palette.surface },
        isCurrent ? { borderWidth: 2, borderColor: palette.brand } : { borderWidth: 1, borderColor: palette.border },
      ]}
    >
      <View style={styles.header}>
        <Text variant="titleMedium" style={[styles.name, appFont('700')]}>
          {plan.name}
        </Text>
        {pill ? <StatusPill label={pill.label} colour={pill.colour} /> : null}
      </View>
      {trial ? (
        <View>
          <Text variant="headlineSmall" style={appFont('700')}>
            Free
          </Text>
          <Text variant="bodySmall" style={{ color: palette.textMuted }}>
            {`for ${planDurationLabel(plan)}`}
          </Text>
        </View>
      ) : (
        <View>
          <Text>
            <Text variant="headlineSmall" style={appFont('700')}>
              {formatMoney(plan.currency, roundHalfAwayFromZero(normalizedMonthlyPrice(plan)))}
            </Text>
            <Text variant="bodySmall" style={{ color: palette.textMuted }}>
              {' / vehicle / month'}
            </Text>
          </Text>
          {plan.durationDays > 31 ? (
            <Text variant="bodySmall" style={{ color: palette.textMuted }}>
              {`Billed ${formatMoney(plan.currency, plan.price)} per vehicle every ${planDurationLabel(plan)}`}
            </Text>
          ) : null}
        </View>
      )}
      {plan.description ? <Text variant="bodyMedium">{plan.description}</Text> : null}
      <Divider />
      <PlanFeatureList plan={plan} maxVisible={5} />
      <Button mode="contained" disabled={onAction === null} onPress={onAction ?? undefined}>
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flexShrink: 1 },
});
