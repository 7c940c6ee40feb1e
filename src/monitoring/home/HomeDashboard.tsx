/*
 * Lays out the scrolling dashboard and decides when its data is loaded again. Reloads start from a
 * pull, a Retry button or a returning connection, and all of them share one callback that asks the
 * vehicle notifier for the devices. Results are not passed back to the callers: the body
 * subscribes to the fleet providers and picks its content from them.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { refreshUnreadAlertCount } from '@/alerts/alerts/unreadAlertCountProvider';
import { homeTabIndex } from '@/core/routing/currentTabIndexProvider';
import { useViewContext } from '@/core/routing/navigationHelpers';
import { DisclaimerLink } from '@/core/settings/DisclaimerLink';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import { StatusMessage } from '@/core/ui/StatusMessage';
import { DashboardHeader } from './DashboardHeader';
import { DashboardLoadingCard } from './DashboardLoadingCard';
import { deviceListReadyProvider, deviceListStateProvider, fleetEmptyProvider } from '../fleet/fleetProviders';
import { FleetStatusSummary } from './FleetStatusSummary';
import { PlanExpiryBanner } from './PlanExpiryBanner';
import { QuickActionsGrid } from './QuickActionsGrid';
import { SupportActions } from './SupportActions';
import { SupportButtonsRow } from './SupportButtonsRow';
import { useFleetStatusClock } from './useFleetStatusClock';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';

/**
 * The Home tab's pull-to-refresh page: the greeting, then either the fleet's
 * counts with the plan banner and the shortcuts, or, without any vehicle,
 * the load's failure card or the support actions; the disclaimer at the foot.
 */
export function HomeDashboard() {
  const store = useStore();
  const theme = useTheme();
  const view = useViewContext();
  const [pulling, setPulling] = useState(false);
  useFleetStatusClock(view, homeTabIndex);

  // Drops the promise on purpose, as progress and failure reach the page through the device list
  // state. The stable identity keeps `onPull` from being rebuilt at each render.
  const refreshDevices = useCallback(() => void vehicleStatesNotifierProvider(store).refreshDevices(), [store]);

  useReloadWhenOnlineAgain(() => {
    void refreshUnreadAlertCount(store);
    // A load that is already running is left alone, which avoids a second request from here; the
    // unread count is refreshed either way.
    if (store.get(deviceListStateProvider).kind !== 'loading') refreshDevices();
  }, homeTabIndex);

  const onPull = useCallback(async () => {
    // The spinner follows the unread count alone, because the device reload is not awaited and has
    // its own loading card.
    setPulling(true);
    refreshDevices();
    try {
      await refreshUnreadAlertCount(store);
    } finally {
      // Runs on failure too, otherwise a rejected refresh would leave the spinner turning.
      setPulling(false);
    }
  }, [store, refreshDevices]);

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void onPull()} />}
      testID="home-dashboard"
    >
      <DashboardHeader />
      <DashboardBody onRetry={refreshDevices} />
      <View style={styles.disclaimer}>
        <DisclaimerLink />
      </View>
    </ScrollView>
  );
}

function DashboardBody({ onRetry }: { onRetry: () => void }) {
  const empty = useAtomValue(fleetEmptyProvider);
  const listKind = useAtomValue(deviceListStateProvider).kind;
  const ready = useAtomValue(deviceListReadyProvider);
  // The list state matters just for an empty fleet. Failures are tested first, so a list that
  // could not be loaded is not presented as a fleet without vehicles; any other state, loading
  // included, gives the support actions. With vehicles known, a failed reload keeps the sections
  // on screen.
  if (empty) {
    if (listKind === 'offline') return <StatusMessage.offline onRetry={onRetry} />;
    if (listKind === 'error') return <StatusMessage.error onRetry={onRetry} />;
    return <SupportActions />;
  }
  return (
    <View style={styles.sections}>
      {ready ? <FleetStatusSummary /> : <DashboardLoadingCard />}
      <PlanExpiryBanner />
      <QuickActionsGrid />
      <SupportButtonsRow />
    </View>
  );
}

/**
 * The growing page and the automatic top margin work together to push the disclaimer to the bottom
 * when the content is short.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, gap: 16, paddingBottom: 16 },
  sections: { gap: 16 },
  disclaimer: { alignItems: 'center', paddingHorizontal: 16, marginTop: 'auto' },
});
