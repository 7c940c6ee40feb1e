/*
 * Turns the loaded plans, the billing status and the user's vehicles into the scrollable
 * catalogue. catalogueInputs first reduces status and vehicles to a few plain values; these set
 * the sort order, the header and, through planCardAction, the label and checkout target of each
 * card. Header card and plan cards share one helper for opening the checkout.
 */
import { useStore } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { useViewContext } from '@/core/routing/navigationHelpers';
import type { AsyncValue } from '@/core/state/AsyncValue';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { openCheckout } from '@/billing/checkout/openCheckout';
import type { BillingStatus } from '@/billing/status/BillingStatus';
import { useVehicles } from '@/monitoring/vehicles/vehiclesProvider';
import { catalogueInputs } from './catalogueInputs';
import { CurrentPlanHeaderCard } from './CurrentPlanHeaderCard';
import { fallbackPlanFromStatus, type Plan } from './Plan';
import { PlanCard } from './PlanCard';
import { planCardAction, type CheckoutTarget } from './planCardAction';
import { planSavingsPercent, sortPlansForCatalogue } from './planCatalogue';
import { statusPlanName } from './planLabels';

/** The catalogue: a header, then one card per plan in the catalogue order. */
export function PlanCatalogList({ plans, status }: { plans: readonly Plan[]; status: AsyncValue<BillingStatus> }) {
  const store = useStore();
  const context = useViewContext();
  const palette = useAppPalette();
  const vehicles = useVehicles();
  // The time is taken during render, so a plan that expires while the list is on screen stays
  // current until the next render.
  const inputs = catalogueInputs(status, vehicles, new Date());
  const { status: statusValue, currentPlanSlug, uncoveredVehicleCount, hasPlanRecord } = inputs;
  const sorted = sortPlansForCatalogue(plans, currentPlanSlug);
  // Also false when no plan is running, which is why the header tests the slug separately before
  // it shows the card.
  const currentInCatalogue = currentPlanSlug !== null && plans.some((plan) => plan.slug === currentPlanSlug);
  const open = (target: CheckoutTarget) => openCheckout(store, context, target.plan, target.isUpgrade, target.purpose);

  // A running plan that is not in the list has no card of its own, so adding vehicles to it is
  // offered here. The uncovered count is 0 while the vehicles are unknown, which hides the button
  // until they have loaded.
  const header = (
    <View style={styles.header}>
      <Text variant="headlineSmall" style={appFont('700')}>
        Choose your plan
      </Text>
      <Text variant="bodyMedium" style={{ color: palette.textMuted }}>
        {"Prices are per vehicle — you'll choose which vehicles at checkout. Pay with Mobile Money. Plans don't renew automatically."}
      </Text>
      {currentPlanSlug !== null && !currentInCatalogue && statusValue !== null ? (
        <CurrentPlanHeaderCard
          status={statusValue}
          onAddVehicles={
            uncoveredVehicleCount > 0
              ? () =>
                  open({
                    plan: fallbackPlanFromStatus(statusPlanName(statusValue), currentPlanSlug),
                    isUpgrade: false,
                    purpose: 'addVehicles',
                  })
              : null
          }
        />
      ) : null}
    </View>
  );

  return (
    <FlatList
      data={sorted}
      keyExtractor={(plan) => `${plan.id}-${plan.slug}`}
      contentContainerStyle={styles.list}
      ListHeaderComponent={header}
      renderItem={({ item: plan }) => {
        // While the status loads or has failed, the slug is null and hasPlanRecord is true: the
        // trial card is disabled, and paid cards read "Choose …" with isUpgrade set.
        const action = planCardAction(plan, currentPlanSlug, uncoveredVehicleCount, hasPlanRecord);
        const target = action.target;
        return (
          <PlanCard
            plan={plan}
            label={action.label}
            onAction={target ? () => open(target) : null}
            isCurrent={currentPlanSlug !== null && plan.slug === currentPlanSlug}
            savings={planSavingsPercent(plan, plans)}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  header: { gap: 8, marginBottom: 4 },
});
