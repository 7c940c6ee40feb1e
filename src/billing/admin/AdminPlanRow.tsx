/*
 * Draws one plan as a bordered card from the plan and a busy flag, and hands each tap back to its
 * parent through callbacks. It keeps no state, so a new name, price or chip appears only when the
 * parent passes a changed plan. The price goes through roundHalfAwayFromZero for display only; the
 * plan keeps its exact value.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import { useAppPalette } from '@/core/ui/useAppPalette';
import type { Plan } from '@/billing/plans/Plan';
import { planDurationLabel } from '@/billing/plans/planLabels';
import { PlanActiveChip } from './PlanActiveChip';

export interface AdminPlanRowProps {
  readonly plan: Plan;
  /**
   * True while a change of this plan runs: Edit is disabled and a spinner takes the place of the
   * Activate or Deactivate button, so neither action can be started again from the row.
   */
  readonly busy: boolean;
  readonly onEdit: () => void;
  /**
   * Serves both directions; the row only picks the label, icon and colour from plan.isActive, and
   * the parent decides what the tap does.
   */
  readonly onToggle: () => void;
}

/** One plan of the administration: name and state, price and period, its kinds, and its actions. */
export function AdminPlanRow({ plan, busy, onEdit, onToggle }: AdminPlanRowProps) {
  const { colors } = useAppTheme();
  const palette = useAppPalette();
  // Null stands for no limit and is tested explicitly, so a limit of 0 would read "Up to 0
  // device(s)" rather than "Unlimited devices".
  const limit = plan.maxDevices === null ? 'Unlimited devices' : `Up to ${plan.maxDevices} device(s)`;
  return (
    <View style={[styles.row, { borderColor: palette.border, backgroundColor: palette.surface }]} testID={`admin-plan-${plan.slug}`}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={[styles.grow, appFont('700')]}>
          {plan.name}
        </Text>
        <PlanActiveChip isActive={plan.isActive} />
      </View>
      <Text variant="bodyMedium">{`${roundHalfAwayFromZero(plan.price)} ${plan.currency} / ${planDurationLabel(plan)}`}</Text>
      <View style={styles.chips}>
        {[plan.billingType, plan.billingModel, plan.chargeScope, limit].map((text, index) => (
          <Chip key={index} compact textStyle={styles.chipText}>
            {text}
          </Chip>
        ))}
      </View>
      {plan.description ? <Text variant="bodySmall">{plan.description}</Text> : null}
      <View style={styles.actions}>
        <Button mode="text" disabled={busy} onPress={onEdit}>
          Edit
        </Button>
        {busy ? (
          <ActivityIndicator size={20} style={styles.spinner} testID={`admin-plan-busy-${plan.slug}`} />
        ) : plan.isActive ? (
          <Button mode="text" icon="power" textColor={colors.error} onPress={onToggle}>
            Deactivate
          </Button>
        ) : (
          <Button mode="text" icon="power-off" textColor={colors.primary} onPress={onToggle}>
            Activate
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The spinner takes 68 across, 20 of its own and a margin of 24 on each side.
 */
const styles = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chipText: { fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  spinner: { marginHorizontal: 24 },
});
