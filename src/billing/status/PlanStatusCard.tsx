/*
 * Shows the plan in one of three forms chosen by its end date: without one an invitation to pick a
 * plan, after it a renewal, before it the progress and days left. A single clock reading feeds the
 * activity check, badge, days and progress, so the parts of one render agree. Nothing here ticks;
 * the figures move only when the card renders again.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { withAlpha } from '@/core/app/colour';
import { appFont } from '@/core/app/fonts';
import { formatLocalDate } from '@/core/ui/formatters';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { Plan } from '@/billing/plans/Plan';
import { normalizedMonthlyPrice } from '@/billing/plans/planCatalogue';
import { humanizeIdentifier } from '@/billing/plans/planLabels';
import { planDaysLeft, planProgress, planStatusBadge } from '@/billing/plans/planTiming';
import { StatusPill } from '@/billing/plans/StatusPill';
import { BillingCardFrame } from './BillingCards';
import type { BillingStatus } from './BillingStatus';
import { formatMoney } from './formatMoney';
import { isSubscriptionActive } from './isSubscriptionActive';

/**
 * `currentPlan` may be null even when the status names a plan; the card then leaves out the price
 * line and takes the name from the status.
 */
export interface PlanStatusCardProps {
  readonly status: BillingStatus;
  readonly currentPlan: Plan | null;
  readonly onSeePlans: () => void;
}

/** The current plan: its badge, name, price, progress, days left and the way to the plans. */
export function PlanStatusCard({ status, currentPlan, onSeePlans }: PlanStatusCardProps) {
  const palette = useAppPalette();
  const expiresAt = status.expiresAt;
  if (expiresAt === null) {
    return (
      <BillingCardFrame testID="plan-status-card">
        <Icon source="crown-outline" size={32} color={palette.brand} />
        <Text variant="titleMedium" style={appFont('700')}>
          No active plan
        </Text>
        <Text variant="bodyMedium">Choose a plan to start tracking your vehicles.</Text>
        <Button mode="contained" onPress={onSeePlans}>
          See plans
        </Button>
      </BillingCardFrame>
    );
  }
  const now = new Date();
  // The check asks for an end strictly later than `now`, so a plan ending at this very instant
  // already counts as expired.
  const expired = !isSubscriptionActive(status, now);
  const badge = planStatusBadge(expiresAt, now);
  // The badge carries a palette key rather than a colour value, so the pill and the progress bar
  // share one themed colour.
  const colour = palette[badge.colour];
  // Can be 0 while the plan still runs: with 30 seconds left the card reads "0 days left", not
  // "Ended".
  const days = planDaysLeft(expiresAt, now);
  // A fraction that the bar turns into a percentage, so 0.5 fills half of it; null leaves the bar
  // out.
  const progress = planProgress(status.startedAt, expiresAt, now);
  // The status's own name wins, then the catalogue's, then the slug made readable, as `gold_plan`
  // becomes "Gold Plan". Only null or undefined moves on to the next source.
  const name = status.currentPlanName ?? currentPlan?.name ?? humanizeIdentifier(status.currentPlan);
  return (
    <BillingCardFrame testID="plan-status-card">
      <View style={styles.row}>
        <Text variant="labelSmall" style={[styles.overline, { color: palette.textMuted }]}>
          CURRENT PLAN
        </Text>
        <StatusPill label={badge.label} colour={colour} />
      </View>
      <Text variant="titleLarge" style={appFont('700')}>
        {name}
      </Text>
      {currentPlan !== null && !Plan.isTrial(currentPlan) ? (
        <Text variant="bodyMedium">
          {`${formatMoney(currentPlan.currency, roundHalfAwayFromZero(normalizedMonthlyPrice(currentPlan)))} per vehicle / month`}
        </Text>
      ) : null}
      {progress !== null && !expired ? (
        <View style={[styles.bar, { backgroundColor: withAlpha(colour, 0.15) }]} testID="plan-progress">
          <View style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: colour }]} />
        </View>
      ) : null}
      <View style={styles.row}>
        <Text variant="bodyMedium">
          {expired ? `Ended ${formatLocalDate(expiresAt)}` : `${days} day${days === 1 ? '' : 's'} left`}
        </Text>
        {expired ? null : (
          <Text variant="bodyMedium" style={{ color: palette.textMuted }}>
            {`Until ${formatLocalDate(expiresAt)}`}
          </Text>
        )}
      </View>
      <Button mode={expired ? 'contained' : 'contained-tonal'} onPress={onSeePlans}>
        {expired ? 'Renew plan' : 'Change plan'}
      </Button>
    </BillingCardFrame>
  );
}

/**
 * The hidden overflow clips the fill to the rounded ends of the bar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  overline: { letterSpacing: 1.2 },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
