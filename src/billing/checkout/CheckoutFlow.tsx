/*
 * Takes the user from choosing vehicles to an activated plan. The loaded vehicles and billing
 * status fill the selection once; the sorted selection then forms the key of a server quote, which
 * both steps display. Submitting hands the work to the shared payment poller, and from then on the
 * poller's state decides which view is shown. Step, phone and selection live in this component, so
 * they survive a failed attempt and are still there when the poller returns to idle.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { routerProvider } from '@/core/routing/routerProvider';
import { valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { platformProvider } from '@/core/state/platformProvider';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { Plan } from '@/billing/plans/Plan';
import { billingStatusProvider } from '@/billing/status/BillingStatusNotifier';
import { formatMoney } from '@/billing/status/formatMoney';
import { isSubscriptionActive } from '@/billing/status/isSubscriptionActive';
import { useVehicles } from '@/monitoring/vehicles/vehiclesProvider';
import { checkoutQuoteKey, checkoutQuoteProvider } from './checkoutQuoteProvider';
import type { CheckoutPurpose } from './CheckoutPurpose';
import type { CheckoutQuote } from './CheckoutQuote';
import { CheckoutResultView } from './CheckoutResultView';
import {
  checkoutRequiresPayment,
  checkoutVehicleLimit,
  initialCheckoutSelection,
  mobileMoneyNumberError,
  normalizeMobileMoneyNumber,
} from './checkoutRules';
import { ApprovalTimeoutView, CheckoutErrorView, CheckoutProgressView, PaymentApprovalCard } from './CheckoutStatusViews';
import { CheckoutStepIndicator } from './CheckoutStepIndicator';
import { CheckoutSummaryStep } from './CheckoutSummaryStep';
import { CheckoutVehicleStep } from './CheckoutVehicleStep';
import { paymentPollerProvider } from './PaymentPoller';

export interface CheckoutFlowProps {
  readonly plan: Plan;
  readonly isUpgrade: boolean;
  readonly purpose: CheckoutPurpose;
}

/**
 * Stands in when nothing is selected, so the atom hook can run on every render. It sits at module
 * level to keep one identity; an atom created during render would be a new one each time.
 */
const noQuote = atom<AsyncValue<CheckoutQuote> | null>(null);
const noCovered: ReadonlySet<number> = new Set();

/**
 * The checkout's two steps (vehicles, then the summary) while nothing is
 * submitted, then the view of the payment poller's state. The page watches
 * the poller, so closing it stops the polling.
 */
export function CheckoutFlow({ plan, isUpgrade, purpose }: CheckoutFlowProps) {
  const store = useStore();
  const state = useAtomValue(paymentPollerProvider.provider(null));
  const vehicles = useVehicles();
  const status = useAtomValue(billingStatusProvider);
  const profile = useAtomValue(profileValuesProvider);
  // The initialiser runs on the first render only, so a later profile change doesn't overwrite
  // what the user typed. A number that can't be normalised leaves the field empty.
  const [phone, setPhone] = useState(() => normalizeMobileMoneyNumber(profile.phoneNumber) ?? '');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [step, setStep] = useState(0);
  // Null means not filled yet, while an empty set means the user deselected everything. Merging
  // the two would refill the selection after the last vehicle is removed.
  const [selected, setSelected] = useState<ReadonlySet<number> | null>(null);

  const statusValue = valueOf(status)?.value ?? null;
  // Covered vehicles count only while the subscription is active; with a lapsed or unknown status
  // none are locked or left out.
  const covered = statusValue !== null && isSubscriptionActive(statusValue) ? statusValue.coveredVehicleIds : noCovered;
  const limit = checkoutVehicleLimit(plan);
  const vehicleList = valueOf(vehicles)?.value ?? null;

  // filled once, when the vehicles and the status (with its covered vehicles) are known
  if (selected === null && vehicleList !== null && status.kind !== 'loading') {
    // Setting state during render is allowed here because the null check stops it from repeating.
    // A status that failed to load also gets this far, so the error doesn't leave the selection
    // unfilled.
    setSelected(initialCheckoutSelection(covered, limit, purpose, vehicleList));
  }

  // Tapping 9 then 5 gives the same list as 5 then 9, and so the same quote key. The comparator is
  // needed because the default sort compares as text and would put 10 before 9.
  const sorted = [...(selected ?? [])].sort((a, b) => a - b);
  const key = checkoutQuoteKey(plan.slug, purpose, sorted);
  const quoteAtom = sorted.length > 0 ? checkoutQuoteProvider(store).member(key) : noQuote;
  const quote = useAtomValue(quoteAtom);
  // A quote that is loading or failed counts as none, so the code below must cope with null.
  const quoteValue = quote?.kind === 'data' ? quote.value : null;
  const amountText = quoteValue ? formatMoney(quoteValue.currency, quoteValue.amount) : null;

  // the app's lifecycle: no ticks in the background, one check on return
  useEffect(
    () =>
      store.get(platformProvider).lifecycle.onChange((next) => {
        // Looks up an existing poller without creating one, since the app may change state before
        // anything is submitted. The value returned by onChange serves as the effect's cleanup.
        const poller = paymentPollerProvider.existing(store, null);
        if (next === 'resumed') void poller?.resume();
        else poller?.cancelTimer();
      }),
    [store],
  );

  const poller = () => paymentPollerProvider.member(store, null);
  const toggleVehicle = (id: number) => {
    // Works on a copy, because React skips an update that passes the same Set and the current one
    // may be the shared empty set.
    const next = new Set(selected ?? []);
    if (next.has(id)) next.delete(id);
    else {
      // With a limit of one, a tap on another vehicle replaces the choice: {3} becomes {9}, not
      // {3, 9}.
      if (limit === 1) next.clear();
      next.add(id);
    }
    setSelected(next);
  };
  const selectAllVehicles = () => {
    if (vehicleList === null) return;
    // Covered vehicles are left out only when adding; a renewal or switch includes them. The limit
    // is applied after this filter, so covered vehicles don't use up places.
    let ids = vehicleList.map((vehicle) => vehicle.id).filter((id) => purpose !== 'addVehicles' || !covered.has(id));
    if (limit !== null) ids = ids.slice(0, limit);
    setSelected(new Set(ids));
  };
  const submitPayment = () => {
    const error = mobileMoneyNumberError(phone);
    // Set even when the error is null, which clears the message of an earlier attempt.
    setPhoneError(error);
    if (error === null) void poller().pay(isUpgrade, phone.trim(), plan.slug, purpose, sorted);
  };
  const submitWithoutPayment = () => {
    if (purpose === 'addVehicles') void poller().addVehiclesFree(sorted);
    else void poller().startTrial(plan.slug, sorted);
  };
  const retry = () => {
    const p = poller();
    // Reads the poller's state at the time of the tap, not the one captured by the last render,
    // which could be out of date on a quick second tap. The order of the checks below matters: a
    // payment already made must be handled before any branch that resets the poller.
    const current = p.state;
    // from a failure only: a second tap finds the retry under way and does nothing
    if (current.kind !== 'paymentFailed' && current.kind !== 'activationFailed') return;
    // the payment went through: activate that same payment again, never a second one
    if (current.kind === 'paymentFailed' && current.paidTxRef !== null) {
      void p.retryActivation();
      return;
    }
    if (current.kind === 'activationFailed' && current.needsPayment) {
      // the free call was refused for want of a payment: ask the quote again so the summary offers Pay
      checkoutQuoteProvider(store).invalidate(key);
      p.reset();
      return;
    }
    // A trial skips this branch and is sent again. Where payment is due, the reset leads back to
    // the summary, with the step and phone kept, so the user presses Pay again instead of being
    // charged by the retry itself.
    if (!Plan.isTrial(plan) && checkoutRequiresPayment(quoteValue, plan)) {
      p.reset();
      return;
    }
    p.reset();
    submitWithoutPayment();
  };
  const close = () => store.get(routerProvider).pop();

  let content;
  // There is no default case, so a new poller state needs its own branch here or the content area
  // stays blank.
  switch (state.kind) {
    case 'idle':
      content =
        step === 0 ? (
          <CheckoutVehicleStep
            plan={plan}
            purpose={purpose}
            vehicles={vehicleList}
            vehiclesLoading={vehicles.kind === 'loading'}
            covered={covered}
            selection={selected ?? noCovered}
            limit={limit}
            onToggle={toggleVehicle}
            onSelectAll={selectAllVehicles}
            onContinue={() => setStep(1)}
            quote={quote}
          />
        ) : (
          <CheckoutSummaryStep
            plan={plan}
            purpose={purpose}
            quote={quote}
            error={state.error}
            phone={phone}
            onPhoneChange={setPhone}
            phoneError={phoneError}
            email={profile.email}
            onPay={submitPayment}
            onSubmitFree={submitWithoutPayment}
            onBack={() => setStep(0)}
          />
        );
      break;
    case 'submitting': {
      let text = 'Sending the payment request…';
      // The trial check comes first and needs no quote. The text about adding vehicles appears
      // only when a loaded quote says no payment is due; otherwise the payment wording stays.
      if (Plan.isTrial(plan)) text = 'Activating your trial…';
      else if (purpose === 'addVehicles' && quoteValue !== null && !quoteValue.requiresPayment) text = 'Adding your vehicles…';
      content = <CheckoutProgressView text={text} />;
      break;
    }
    case 'awaitingApproval': {
      // With a quote this reads "Approve 20,000 RWF on 0788123456 with your Mobile Money PIN.";
      // without one the amount is simply dropped.
      const first = amountText !== null ? `Approve ${amountText}` : 'Approve';
      content = <PaymentApprovalCard instruction={`${first} on ${phone.trim()} with your Mobile Money PIN.`} />;
      break;
    }
    case 'confirming':
      content = <CheckoutProgressView text="Confirming your payment…" />;
      break;
    case 'approvalTimedOut':
      content = <ApprovalTimeoutView onCheckAgain={() => void poller().checkAgain()} />;
      break;
    case 'paymentFailed':
    case 'activationFailed':
      // Both failures share one view, as retry tells them apart from the poller's state.
      content = <CheckoutErrorView message={state.message} onRetry={retry} />;
      break;
    case 'succeeded':
      content = <CheckoutResultView plan={plan} purpose={purpose} quote={quoteValue} expiresAt={state.expiresAt} onDone={close} />;
      break;
  }

  return (
    <View style={styles.flow}>
      {state.kind === 'idle' ? <CheckoutStepIndicator step={step} /> : null}
      <View style={styles.flow}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flex: 1 },
});
