/*
 * Lays out a subscription status that the caller has already loaded, adding the current plan, the
 * plan catalogue and the vehicles it reads itself. None of those three holds the page back:
 * whatever hasn't loaded is replaced by an empty list, null or a fallback. Whether the
 * subscription is active decides if the vehicle, feature and cancel parts appear, while the plan
 * card and the payment history show either way. Taps lead out to the plans screen, the checkout or
 * the cancel confirmation.
 */
import { useAtomValue, useStore } from 'jotai';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { useViewContext } from '@/core/routing/navigationHelpers';
import { openCheckout } from '@/billing/checkout/openCheckout';
import { fallbackPlanFromStatus } from '@/billing/plans/Plan';
import { PlanFeatureList } from '@/billing/plans/PlanFeatureList';
import { currentPlanProvider, planCatalogProvider } from '@/billing/plans/planCatalogProvider';
import { humanizeIdentifier, statusPlanName } from '@/billing/plans/planLabels';
import { showPlansScreen } from '@/billing/plans/PlansScreen';
import { useVehicles } from '@/monitoring/vehicles/vehiclesProvider';
import { BillingSectionCard } from './BillingCards';
import type { BillingStatus } from './BillingStatus';
import { confirmCancelSubscription } from './confirmCancelSubscription';
import { CoveredVehiclesCard } from './CoveredVehiclesCard';
import { isSubscriptionActive } from './isSubscriptionActive';
import { PaymentHistoryRow } from './PaymentHistoryRow';
import { PlanStatusCard } from './PlanStatusCard';

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" style={[styles.heading, appFont('700')]}>
      {text}
    </Text>
  );
}

/** The status: plan card, covered vehicles, what the plan includes, payments and cancellation. */
export function BillingOverview({ status }: { status: BillingStatus }) {
  const store = useStore();
  const context = useViewContext();
  const { colors } = useAppTheme();
  const currentPlan = useAtomValue(currentPlanProvider(store));
  const catalogue = useAtomValue(planCatalogProvider(store));
  const vehicles = useVehicles();
  const active = isSubscriptionActive(status);
  const plans = catalogue.kind === 'data' ? catalogue.value : [];
  // Searches from the end, so the later of two plans sharing a slug gives the name. The spread
  // copies the list first because `reverse` works in place and would reorder the catalogue's own
  // array. A plan id missing from the catalogue, or any id before it has loaded, is shown as its
  // humanized identifier.
  const nameOf = (planId: string) => [...plans].reverse().find((plan) => plan.slug === planId)?.name ?? humanizeIdentifier(planId);
  const addVehicles = () =>
    openCheckout(store, context, currentPlan ?? fallbackPlanFromStatus(statusPlanName(status), status.currentPlan), false, 'addVehicles');
  // A payment reference can occur twice in the history, so the index is part of the key to keep it
  // unique. The first row gets no divider above it.
  return (
    <View style={styles.overview}>
      <PlanStatusCard status={status} currentPlan={currentPlan} onSeePlans={() => showPlansScreen(store, context)} />
      {active ? (
        <>
          <Heading text="Vehicles" />
          <BillingSectionCard>
            <CoveredVehiclesCard status={status} vehicles={vehicles.kind === 'data' ? vehicles.value : null} onAddVehicles={addVehicles} />
          </BillingSectionCard>
        </>
      ) : null}
      {active && currentPlan !== null && currentPlan.features.length > 0 ? (
        <>
          <Heading text="What's included" />
          <BillingSectionCard>
            <PlanFeatureList plan={currentPlan} maxVisible={6} />
          </BillingSectionCard>
        </>
      ) : null}
      <Heading text="Payment history" />
      <BillingSectionCard>
        {status.payments.length === 0 ? (
          <Text variant="bodyMedium">No payments yet</Text>
        ) : (
          status.payments.map((payment, index) => (
            <Fragment key={`${payment.txRef}-${index}`}>
              {index > 0 ? <Divider /> : null}
              <PaymentHistoryRow payment={payment} planName={nameOf(payment.planId)} currency={payment.currency} />
            </Fragment>
          ))
        )}
      </BillingSectionCard>
      {active ? (
        <Button mode="text" textColor={colors.error} style={styles.cancel} onPress={() => void confirmCancelSubscription(store)}>
          Cancel subscription
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `alignSelf` exempts the cancel button from the column's `stretch`, so it keeps its own width.
 */
const styles = StyleSheet.create({
  overview: { gap: 12, alignItems: 'stretch' },
  heading: { marginTop: 8 },
  cancel: { alignSelf: 'center' },
});
