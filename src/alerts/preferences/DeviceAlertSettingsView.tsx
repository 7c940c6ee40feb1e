/*
 * Shows and edits one device's push preferences: the master switch, a row per alarm type, the
 * overspeed threshold and the minimum severity. Preferences and threshold come from two separate
 * providers, so the threshold can fail to load while the rest of the card works. Each control
 * hands its key and a notifier call to the `save` action from the parent, which passes the running
 * save's key back as savingKey. That key locks the controls and picks the one that shows progress.
 * The controls display stored state, so a change appears only once the notifier has published the
 * backend's answer.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Icon, SegmentedButtons, Switch, Text, useTheme } from 'react-native-paper';
import { toViewState } from '@/core/state/ViewState';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { ViewStateView } from '@/core/ui/ViewStateView';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import { showSpeedLimitDialog } from '../commands/showSpeedLimitDialog';
import { shownSpeedLimit, speedLimitNotifier, speedLimitProvider } from '../commands/speedLimitProvider';
import { PushSeverity, pushAlertTypes, type AlertSettings, type PushAlertType } from './AlertSettings';
import { alertSettingsNotifier, alertSettingsProvider } from './AlertSettingsNotifier';
import type { SaveAction } from './NotificationPreferencesScreen';
import { OverspeedThresholdTile } from './OverspeedThresholdTile';

export interface DeviceAlertSettingsViewProps {
  readonly deviceId: number;
  /**
   * Key of the control whose save is running, null when none is: 'push', 'severity', 'speed_limit'
   * or an alarm type's key such as 'acc'.
   */
  readonly savingKey: string | null;
  readonly save: SaveAction;
}

/** One device's preferences through its view state; reloads when the connection returns while shown. */
export function DeviceAlertSettingsView({ deviceId, savingKey, save }: DeviceAlertSettingsViewProps) {
  const store = useStore();
  const settings = useAtomValue(alertSettingsProvider(deviceId));
  // Memoized so that the online hook and the retry button share one callback that changes only
  // with the store or the device.
  const reload = useCallback(() => void alertSettingsNotifier(store, deviceId).reload(), [store, deviceId]);
  useReloadWhenOnlineAgain(reload);
  return (
    <ViewStateView
      state={toViewState(settings)}
      onRetry={reload}
      renderData={(value) => <DeviceAlertSettingsCard deviceId={deviceId} settings={value} savingKey={savingKey} save={save} />}
    />
  );
}

interface DeviceAlertSettingsCardProps extends DeviceAlertSettingsViewProps {
  readonly settings: AlertSettings;
}

/**
 * Expects loaded settings; the view above renders it only for the data state. Keys given to `save`
 * must match those compared with savingKey below, or the control would be locked without showing
 * its progress.
 */
export function DeviceAlertSettingsCard({ deviceId, settings, savingKey, save }: DeviceAlertSettingsCardProps) {
  const store = useStore();
  const notifier = alertSettingsNotifier(store, deviceId);
  // A null threshold alone is ambiguous: it stands for "no custom limit" and also for "nothing
  // known". limitFailed separates the two, and is true only for an error with no earlier value to
  // show.
  const { threshold, loadFailed: limitFailed } = shownSpeedLimit(useAtomValue(speedLimitProvider(deviceId)));
  // Any running save locks the whole card, not just its own control. With savingKey 'acc', the
  // ignition row shows the spinner while the other switches, the threshold row and the severity
  // buttons are disabled.
  const busy = savingKey !== null;

  // The dialog is awaited before `save` is called, so nothing is marked as saving while the user
  // is still deciding.
  const editThreshold = async () => {
    const result = await showSpeedLimitDialog(threshold);
    // Only a cancelled dialog stops here. Clearing answers { value: null }, an object and
    // therefore truthy, so it goes on and stores null.
    if (!result) return;
    await save('speed_limit', () => speedLimitNotifier(store, deviceId).save(result.value));
  };
  // The order of the cases matters: a running save removes the handler altogether, then a failed
  // load makes the press a retry, and only otherwise does it open the dialog.
  const onThreshold = busy
    ? undefined
    : limitFailed
      ? () => speedLimitNotifier(store, deviceId).retry()
      : () => void editThreshold();

  return (
    <Card mode="elevated" testID="device-alert-settings">
      <PushMasterSwitchTile
        enabled={settings.pushEnabled}
        disabled={busy}
        saving={savingKey === 'push'}
        onChange={(v) => void save('push', () => notifier.setPushEnabled(v))}
      />
      <Divider />
      {pushAlertTypes.map((type) => (
        <View key={type.key}>
          <PushAlertTypeTile
            type={type}
            enabled={settings.pushFor(type.key)}
            disabled={busy}
            saving={savingKey === type.key}
            onChange={(v) => void save(type.key, () => notifier.setTypePush(type.key, v))}
          />
          {type.key === 'overspeed' ? (
            <OverspeedThresholdTile threshold={threshold} busy={savingKey === 'speed_limit'} onPress={onThreshold} loadFailed={limitFailed} />
          ) : null}
        </View>
      ))}
      <Divider />
      <MinimumSeverityPicker
        value={settings.minPushSeverity}
        disabled={busy}
        saving={savingKey === 'severity'}
        onChange={(s) => void save('severity', () => notifier.setMinSeverity(s))}
      />
      <View style={styles.end} />
    </Card>
  );
}

interface SwitchTileProps {
  readonly enabled: boolean;
  readonly disabled: boolean;
  readonly saving: boolean;
  readonly onChange: (value: boolean) => void;
}

/**
 * Icon, title and control are nodes rather than plain values, so a caller can put a lock beside
 * the title or swap the switch for a spinner without the row knowing.
 */
interface SettingRowProps {
  readonly icon: ReactNode;
  readonly title: ReactNode;
  readonly description: string;
  readonly trailing: ReactNode;
  readonly testID?: string;
}

/** A row of the card: icon, title over its text, and its control (a plain row, so the control alone takes the touches). */
function SettingRow({ icon, title, description, trailing, testID }: SettingRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      {icon}
      <View style={styles.rowText}>
        {title}
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {description}
        </Text>
      </View>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

/**
 * The switch is controlled by `enabled`, which comes from the stored settings. After a failed save
 * it therefore returns from the spinner in its old position, with nothing to roll back.
 */
function SavingSwitch({ enabled, disabled, saving, onChange, label }: SwitchTileProps & { readonly label: string }) {
  if (saving) return <ActivityIndicator size={20} testID="preference-saving" />;
  return <Switch value={enabled} disabled={disabled} onValueChange={onChange} accessibilityLabel={label} />;
}

/**
 * Turning this off leaves the type rows as they are: they keep their own flags and stay editable,
 * since `disabled` depends only on a running save.
 */
export function PushMasterSwitchTile(props: SwitchTileProps) {
  const theme = useTheme();
  return (
    <SettingRow
      icon={<Icon source={props.enabled ? 'bell-ring-outline' : 'bell-off-outline'} size={24} color={theme.colors.primary} />}
      title={<Text variant="bodyLarge">Push notifications</Text>}
      description="Master switch — turn this off to stop all push notifications for this device, regardless of the settings below."
      trailing={<SavingSwitch {...props} label="Push notifications" />}
    />
  );
}

/**
 * `type` is split off so that the remaining props can be passed on to the switch unchanged.
 */
export function PushAlertTypeTile({ type, ...props }: SwitchTileProps & { readonly type: PushAlertType }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const sos = type.key === 'sos';
  // SOS is tested first, so its icon keeps the error colour whatever its stored flag says; other
  // types are primary when enabled and muted when not.
  const iconColor = sos ? theme.colors.error : props.enabled ? theme.colors.primary : palette.textMuted;
  return (
    <SettingRow
      testID={`push-type-${type.key}`}
      icon={<Icon source={type.icon} size={24} color={iconColor} />}
      title={
        <View style={styles.titleRow}>
          <Text variant="bodyLarge">{`${type.label} alerts`}</Text>
          {sos ? <Icon source="lock" size={16} color={theme.colors.error} /> : null}
        </View>
      }
      description={sos ? "Always on — safety-critical, can't be muted from this phone." : 'Notify me when this alarm fires.'}
      trailing={
        // SOS always pushes: its stored flag is neither shown nor sent from here
        sos ? <Switch value disabled accessibilityLabel={`${type.label} alerts`} /> : <SavingSwitch {...props} label={`${type.label} alerts`} />
      }
    />
  );
}

/**
 * Wording only; no filtering happens here. The Record over PushSeverity makes the compiler demand
 * a text for each level, so a new level cannot be added without one.
 */
const severityExplanations: Readonly<Record<PushSeverity, string>> = {
  [PushSeverity.low]: 'No severity filtering — every alert type you enable below can push.',
  [PushSeverity.medium]: 'Vibration and Power Cut alerts are filtered out, even if enabled below.',
  [PushSeverity.high]:
    'Only SOS, Overspeed, and Displacement can push — Vibration, Power Cut, and Ignition are filtered out regardless of the toggles below.',
};

export interface MinimumSeverityPickerProps {
  readonly value: PushSeverity;
  readonly disabled: boolean;
  readonly saving: boolean;
  readonly onChange: (value: PushSeverity) => void;
}

/**
 * Shows the stored severity and the explanation that belongs to it, so both change together once
 * the save has been answered.
 */
export function MinimumSeverityPicker({ value, disabled, saving, onChange }: MinimumSeverityPickerProps) {
  const theme = useTheme();
  return (
    <View style={styles.severity}>
      <View style={styles.titleRow}>
        <Text variant="titleSmall">Minimum severity to push</Text>
        {saving ? <ActivityIndicator size={14} testID="severity-saving" /> : null}
      </View>
      <SegmentedButtons
        value={value}
        onValueChange={(choice) => {
          // Pressing the segment already selected reports the same value again, and the check
          // keeps that from starting a save. The cast holds because the buttons offer only
          // PushSeverity values.
          if (choice !== value) onChange(choice as PushSeverity);
        }}
        buttons={[
          { value: PushSeverity.low, label: 'All alerts', disabled },
          { value: PushSeverity.medium, label: 'Medium & above', disabled },
          { value: PushSeverity.high, label: 'High & above only', disabled },
        ]}
      />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {severityExplanations[value]}
      </Text>
    </View>
  );
}

/**
 * The trailing column is at least 52 wide, so it does not shrink to the 20-wide spinner when that
 * takes the switch's place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, flexShrink: 1, gap: 2 },
  trailing: { justifyContent: 'center', minWidth: 52, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  severity: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  end: { height: 8 },
});
