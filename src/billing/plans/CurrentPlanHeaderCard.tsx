/*
 * Renders a one-row card naming the running plan, its end date and how many vehicles it covers.
 * Everything shown comes from the status passed in, so the card keeps no state of its own. The add
 * button exists only when the caller passes a handler; null leaves it out rather than disabling
 * it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { formatLocalDate } from '@/core/ui/formatters';
import { useAppPalette } from '@/core/ui/useAppPalette';
import type { BillingStatus } from '@/billing/status/BillingStatus';
import { statusPlanName } from './planLabels';

/** The running plan when the catalogue no longer lists it, with a way to add vehicles to it. */
export function CurrentPlanHeaderCard(props: { status: BillingStatus; onAddVehicles: (() => void) | null }) {
  const { status, onAddVehicles } = props;
  const palette = useAppPalette();
  // Drives both the count and its plural: 1 reads "1 vehicle covered", while 0 reads "0 vehicles
  // covered".
  const covered = status.coveredVehicles.length;
  // Uses the readable slug when the status has no plan name, so gold_plan shows as "Gold Plan".
  const name = statusPlanName(status);
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Icon source="crown-outline" size={28} color={palette.brand} />
      <View style={styles.body}>
        <Text variant="titleSmall" style={appFont('700')}>{`You're on ${name}`}</Text>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          {`Until ${status.expiresAt ? formatLocalDate(status.expiresAt) : ''} · ${covered} vehicle${covered === 1 ? '' : 's'} covered`}
        </Text>
      </View>
      {onAddVehicles ? (
        <Button mode="text" compact onPress={onAddVehicles}>
          Add vehicles
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  body: { flex: 1, gap: 2 },
});
