/*
 * Lets the user pick the vehicles for a checkout and shows what the choice costs. The selection
 * lives in the parent: a tap calls `onToggle`, and the new selection and its quote come back as
 * props. Vehicles already covered are locked when adding to a plan and stay apart from the
 * selection. Continue opens only with at least one selected vehicle and a quote that has data and
 * no blocking reason, so the next step starts from a priced choice.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Checkbox, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import type { AsyncValue } from '@/core/state/AsyncValue';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { Plan } from '@/billing/plans/Plan';
import { normalizedMonthlyPrice } from '@/billing/plans/planCatalogue';
import { planDurationLabel } from '@/billing/plans/planLabels';
import { formatMoney } from '@/billing/status/formatMoney';
import type { Vehicle } from '@/monitoring/vehicles/Vehicle';
import { CheckoutNoticeBox } from './CheckoutBoxes';
import type { CheckoutPurpose } from './CheckoutPurpose';
import type { CheckoutQuote } from './CheckoutQuote';
import { plural } from './checkoutRules';

export interface CheckoutVehicleStepProps {
  readonly plan: Plan;
  readonly purpose: CheckoutPurpose;
  /**
   * Null means there is no list to show, and `vehiclesLoading` then tells a running load from a
   * failed one. An empty array is a real answer: the account has no vehicles.
   */
  readonly vehicles: readonly Vehicle[] | null;
  readonly vehiclesLoading: boolean;
  /**
   * Ids of vehicles already on the plan. They matter only when the purpose is adding vehicles; for
   * other purposes these rows can be picked like the rest.
   */
  readonly covered: ReadonlySet<number>;
  /**
   * Ids picked in this checkout. The count, the total and Continue go by this set alone, not by
   * the ticks on screen.
   */
  readonly selection: ReadonlySet<number>;
  /**
   * Null means no limit is shown. The limit is not enforced on a tap here; `onToggle` is called
   * regardless, so the parent has to apply it.
   */
  readonly limit: number | null;
  readonly onToggle: (id: number) => void;
  readonly onSelectAll: () => void;
  readonly onContinue: () => void;
  readonly quote: AsyncValue<CheckoutQuote> | null;
}

function vehicleSubtitle(vehicle: Vehicle, locked: boolean): string {
  // Null and blank parts are dropped before joining, so no stray separator appears between them.
  // Plate "AB 12", make "Toyota" and no model give "AB 12 · Toyota".
  const makeModel = [vehicle.make, vehicle.model].filter((part): part is string => part !== null && part.trim() !== '').join(' ');
  const text = [vehicle.plate ?? '', makeModel].filter((part) => part.trim() !== '').join(' · ');
  return locked ? `${text} · On your plan` : text;
}

/** The first step: which vehicles the checkout covers, with the quote's total. */
export function CheckoutVehicleStep(props: CheckoutVehicleStepProps) {
  const { plan, purpose, vehicles, vehiclesLoading, covered, selection, limit, onToggle, onSelectAll, onContinue, quote } = props;
  const palette = useAppPalette();
  if (vehicles === null) {
    return (
      <View style={styles.centred}>
        {vehiclesLoading ? <ActivityIndicator /> : <Text style={styles.centredText}>{"Couldn't load your vehicles. Please try again."}</Text>}
      </View>
    );
  }
  if (vehicles.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.centredText}>{"You don't have any vehicles yet. Add a vehicle to your account first, then choose a plan."}</Text>
      </View>
    );
  }
  const addition = purpose === 'addVehicles';
  const trial = Plan.isTrial(plan);
  // Locking needs both conditions. A new subscription leaves covered vehicles free to be chosen
  // again.
  const isLocked = (id: number) => addition && covered.has(id);
  // False when an addition finds every vehicle covered already, which disables "Select all". A
  // limit of 1 disables it too, as there is no "all" to pick.
  const selectable = vehicles.some((vehicle) => !isLocked(vehicle.id));
  // Any quote that is not of kind `data` counts as null, which keeps Continue disabled.
  const value = quote?.kind === 'data' ? quote.value : null;
  // The trial test comes before the purpose, so a trial always shows its duration. An addition
  // shows no figure here, because its charge depends on the days left; other plans show their
  // price brought down to one month.
  let price: string;
  if (trial) price = `Free for ${planDurationLabel(plan)}`;
  else if (addition) price = 'Added vehicles are charged only for the days left in your plan';
  else price = `${formatMoney(plan.currency, roundHalfAwayFromZero(normalizedMonthlyPrice(plan)))} per vehicle / month`;
  // Stays empty while nothing is selected, even if a quote is still held. With a selection, a
  // spinner stands in until there is data; then a trial or an amount of 0 reads "Free".
  let total: ReactNode = null;
  if (selection.size > 0) {
    if (value === null) total = <ActivityIndicator size="small" style={styles.smallSpinner} />;
    else
      total = (
        <Text variant="bodyMedium" style={appFont('700')} testID="checkout-vehicle-total">
          {trial || value.amount === 0 ? 'Total: Free' : `Total: ${formatMoney(value.currency, value.amount)}`}
        </Text>
      );
  }
  return (
    <View style={styles.step}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={appFont('700')}>
          {`${addition ? 'Add vehicles to ' : 'Choose vehicles for '}${plan.name}`}
        </Text>
        <Text variant="bodyMedium" style={{ color: palette.textMuted }}>
          {price}
        </Text>
        <View style={styles.limitRow}>
          <Text variant="bodySmall" style={[styles.grow, { color: palette.textMuted }]}>
            {limit !== null ? `This plan covers up to ${plural(limit, 'vehicle')}.` : ''}
          </Text>
          <Button compact mode="text" disabled={!selectable || limit === 1} onPress={onSelectAll}>
            Select all
          </Button>
        </View>
      </View>
      <FlatList
        style={styles.grow}
        data={vehicles}
        keyExtractor={(vehicle) => String(vehicle.id)}
        renderItem={({ item: vehicle }) => {
          const locked = isLocked(vehicle.id);
          // A locked row is drawn ticked without being in the selection. With vehicles 1 and 2
          // covered and 3 picked, three rows are ticked but the footer counts one.
          const checked = locked || selection.has(vehicle.id);
          // The row and its checkbox both call `onToggle` with the same id, and both are disabled
          // when locked, so a covered vehicle cannot enter the selection by a tap.
          return (
            <TouchableRipple disabled={locked} onPress={() => onToggle(vehicle.id)} testID={`checkout-vehicle-${vehicle.id}`}>
              <View style={styles.tile}>
                <Icon source="car-outline" size={24} />
                <View style={styles.grow}>
                  <Text variant="bodyLarge" style={appFont('600')}>
                    {vehicle.nickname}
                  </Text>
                  <Text variant="bodySmall" style={{ color: palette.textMuted }}>
                    {vehicleSubtitle(vehicle, locked)}
                  </Text>
                </View>
                <Checkbox status={checked ? 'checked' : 'unchecked'} disabled={locked} onPress={() => onToggle(vehicle.id)} />
              </View>
            </TouchableRipple>
          );
        }}
      />
      <Divider />
      <View style={styles.footer}>
        {value?.blockedReason ? <CheckoutNoticeBox message={value.blockedReason} /> : null}
        <View style={styles.footerRow}>
          <View style={styles.grow}>
            <Text variant="bodyMedium" testID="checkout-selected-count">
              {selection.size === 0 ? 'No vehicles selected' : `${plural(selection.size, 'vehicle')} selected`}
            </Text>
            {total}
          </View>
          <Button mode="contained" disabled={selection.size === 0 || value === null || value.blockedReason !== null} onPress={onContinue}>
            Continue
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * `grow` on the limit text keeps "Select all" at the right edge even when the text is empty, and
 * `smallSpinner` keeps the spinner at the left, where the total will appear.
 */
const styles = StyleSheet.create({
  step: { flex: 1 },
  header: { paddingHorizontal: 16, gap: 4 },
  limitRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  footer: { padding: 16, gap: 10 },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  smallSpinner: { alignSelf: 'flex-start' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
