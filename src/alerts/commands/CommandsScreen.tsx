/*
 * Draws the remote command page: a picked device leads to a panel that loads that device's command
 * settings and then decides which cards appear. The settings come from one per-device provider;
 * the running command, the fuel status and the last outcome come from another, so the cards share
 * them through the store and not through props. A button press goes to the device's controller,
 * the controller's state changes, and the panel's effect turns a new outcome into a dialog. The
 * user's role and the settings together choose between the command cards and a notice.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Text, useTheme } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { AppBarActions } from '@/core/routing/AppBarActions';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { toViewState } from '@/core/state/ViewState';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { ViewStateView } from '@/core/ui/ViewStateView';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import { deviceListStateProvider } from '@/monitoring/fleet/fleetProviders';
import { vehicleStatesNotifierProvider } from '@/monitoring/fleet/VehicleStatesNotifier';
import { PickedDeviceList } from '../alarms/DevicePicker';
import { CommandKind, commandController, commandControllerProvider, FuelStatus } from './CommandController';
import type { CommandSettings } from './CommandSettings';
import { commandSettingsProvider, invalidateCommandSettings } from './commandSettingsProvider';
import { confirmAndCutFuel } from './confirmAndCutFuel';
import { showCommandResultDialog } from './showCommandResultDialog';
import { SpeedLimitCard } from './SpeedLimitCard';

const restoreGreen = '#43A047';

/** Remote commands to one of the user's trackers. */
export function CommandsScreen() {
  return (
    <PageScaffold title="Commands" testID="commands-screen" actions={<AppBarActions />}>
      <CommandsBody />
    </PageScaffold>
  );
}

export function CommandsBody() {
  const store = useStore();
  // Depends on the store alone, so the reconnect hook gets the same function on each render.
  const reloadDevices = useCallback(() => {
    // While the list is still loading, a reconnect asks for nothing more; from any other state,
    // loaded or failed, it refreshes the devices.
    if (store.get(deviceListStateProvider).kind !== 'loading') void vehicleStatesNotifierProvider(store).refreshDevices();
  }, [store]);
  useReloadWhenOnlineAgain(reloadDevices);
  // The key gives each device its own panel instance. Picking another device remounts the panel,
  // so local state such as a running save in the speed limit card is not carried over to the next
  // device.
  return (
    <PickedDeviceList emptyIcon="console" emptyTitle="No devices to send commands to">
      {(deviceId) => <DeviceCommandsPanel key={deviceId} deviceId={deviceId} />}
    </PickedDeviceList>
  );
}

/** One device's cards once its command settings have loaded; each outcome shows once in its dialog. */
export function DeviceCommandsPanel({ deviceId }: { readonly deviceId: number }) {
  const store = useStore();
  const settings = useAtomValue(commandSettingsProvider(deviceId));
  const commands = useAtomValue(commandControllerProvider(deviceId));
  const { isAdmin } = useAtomValue(profileValuesProvider);
  // Serves both the retry button and the reconnect hook. Unlike the device list reload, it does
  // not look at the current state: a reconnect fetches the settings again even when they had
  // loaded.
  const reload = useCallback(() => invalidateCommandSettings(store, deviceId), [store, deviceId]);
  useReloadWhenOnlineAgain(reload);

  // Clearing the outcome changes a dependency, so the effect runs once more and ends at the null
  // check.
  useEffect(() => {
    if (!commands.outcome) return;
    const outcome = commands.outcome;
    // Cleared before the dialog opens, so a panel that mounts again while the dialog is up finds
    // no outcome and does not show it twice. The fuel status is kept apart from the outcome, so
    // the banner stays.
    commandController(store, deviceId).clearOutcome();
    void showCommandResultDialog(outcome);
  }, [commands.outcome, store, deviceId]);

  // The speed limit card sits outside the role check and shows for everyone. With adminOnly true
  // and a non-admin, the notice replaces both command cards; an admin gets both cards whatever
  // adminOnly says; a non-admin on an unrestricted device gets the fuel card alone.
  return (
    <ViewStateView
      state={toViewState(settings)}
      onRetry={reload}
      renderData={(value) => (
        <View style={styles.panel}>
          <SpeedLimitCard deviceId={deviceId} />
          {value.adminOnly && !isAdmin ? (
            <AdminOnlyCommandsNotice />
          ) : (
            <>
              <FuelControlCard deviceId={deviceId} settings={value} />
              {isAdmin ? <QueryDeviceCard deviceId={deviceId} /> : null}
            </>
          )}
        </View>
      )}
    />
  );
}

/**
 * Takes the place of a fuel button's icon while that button's own command runs. Paper accepts a
 * function as an icon, so it is passed on without being called.
 */
function ButtonSpinner() {
  return <ActivityIndicator size={16} color="#FFFFFF" />;
}

/**
 * Cutting goes through the confirmation helper, while restoring is sent straight away. When the
 * settings disable fuel cut, the notice replaces the whole card, so Restore is not offered either.
 */
export function FuelControlCard({ deviceId, settings }: { readonly deviceId: number; readonly settings: CommandSettings }) {
  const store = useStore();
  const theme = useTheme();
  const state = useAtomValue(commandControllerProvider(deviceId));
  // Comes after the hooks, so their order stays the same if the setting changes between two
  // renders.
  if (!settings.fuelCutEnabled) {
    return <NoticeCard icon="gas-station" color={theme.colors.onSurfaceDisabled} text="Remote fuel cut is not available for this device." />;
  }
  const controller = commandController(store, deviceId);
  // Any running command disables both buttons, also a query started from the other card, because
  // both cards read the same device's state. The spinner compares the kind instead: during a
  // status query both fuel buttons are disabled and neither spins.
  const pending = state.pending !== null;
  return (
    <Card mode="elevated" testID="fuel-control-card">
      <Card.Content style={styles.card}>
        <View style={styles.row}>
          <Icon source="gas-station" size={24} color={theme.colors.primary} />
          <Text variant="titleMedium">Fuel control</Text>
        </View>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {"Control the vehicle's fuel supply remotely. Cutting fuel will stop the vehicle from moving."}
        </Text>
        {state.fuelStatus !== FuelStatus.unknown ? <FuelStatusBanner status={state.fuelStatus} /> : null}
        <View style={styles.buttons}>
          <Button
            mode="contained"
            style={styles.fill}
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            icon={state.pending === CommandKind.cutFuel ? ButtonSpinner : 'gas-station'}
            disabled={pending}
            onPress={() => void confirmAndCutFuel(settings, controller)}
          >
            Cut fuel
          </Button>
          <Button
            mode="contained"
            style={styles.fill}
            buttonColor={restoreGreen}
            textColor="#FFFFFF"
            icon={state.pending === CommandKind.restoreFuel ? ButtonSpinner : 'gas-station-outline'}
            disabled={pending}
            onPress={() => void controller.restoreFuel()}
          >
            Restore
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Holds the two known statuses only. The unknown status has no entry, so the card leaves the
 * banner out for it and the banner's prop type excludes it.
 */
const fuelBanners = {
  [FuelStatus.cut]: { icon: 'alert-circle', color: '#D32F2F', text: 'Fuel is currently CUT — vehicle cannot move' },
  [FuelStatus.active]: { icon: 'check-circle', color: '#388E3C', text: 'Fuel supply is active — vehicle can move' },
} as const;

export function FuelStatusBanner({ status }: { readonly status: FuelStatus.cut | FuelStatus.active }) {
  const banner = fuelBanners[status];
  // Appending 1F to a six-digit colour adds an alpha byte: #D32F2F becomes #D32F2F1F, about 12 %
  // opaque (31 of 255). The banner colours must therefore stay in the #RRGGBB form.
  return (
    <View style={[styles.banner, { backgroundColor: `${banner.color}1F` }]} testID="fuel-status-banner">
      <Icon source={banner.icon} size={18} color={banner.color} />
      <Text variant="bodySmall" style={[styles.fill, appFont('700'), { color: banner.color }]}>
        {banner.text}
      </Text>
    </View>
  );
}

/**
 * Checks no role itself; the panel renders it for admins only. The answers are not shown on the
 * card: they arrive as the controller's outcome, which the panel puts in a dialog.
 */
export function QueryDeviceCard({ deviceId }: { readonly deviceId: number }) {
  const store = useStore();
  const theme = useTheme();
  const state = useAtomValue(commandControllerProvider(deviceId));
  const controller = commandController(store, deviceId);
  const pending = state.pending !== null;
  return (
    <Card mode="elevated" testID="query-device-card">
      <Card.Content style={styles.card}>
        <View style={styles.row}>
          <Icon source="magnify" size={24} color={theme.colors.primary} />
          <Text variant="titleMedium">Query device</Text>
        </View>
        <Button
          mode="contained-tonal"
          icon={state.pending === CommandKind.queryStatus ? () => <ActivityIndicator size={16} /> : 'information-outline'}
          disabled={pending}
          onPress={() => void controller.queryStatus()}
        >
          Query status
        </Button>
        <Button
          mode="contained-tonal"
          icon={state.pending === CommandKind.queryLocation ? () => <ActivityIndicator size={16} /> : 'map-marker'}
          disabled={pending}
          onPress={() => void controller.queryLocation()}
        >
          Query location
        </Button>
      </Card.Content>
    </Card>
  );
}

export function AdminOnlyCommandsNotice() {
  const theme = useTheme();
  return <NoticeCard icon="shield-account" color={theme.colors.primary} text="Sending commands to this device is restricted to admins." />;
}

/** A card holding an icon and one line of text. */
function NoticeCard({ icon, color, text }: { readonly icon: string; readonly color: string; readonly text: string }) {
  return (
    <Card mode="elevated">
      <Card.Content style={styles.row}>
        <Icon source={icon} size={24} color={color} />
        <Text variant="bodyMedium" style={styles.fill}>
          {text}
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The fill style makes the two fuel buttons share their row equally, and keeps a text beside an
 * icon within the row so that it wraps.
 */
const styles = StyleSheet.create({
  panel: { gap: 16 },
  card: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
});
