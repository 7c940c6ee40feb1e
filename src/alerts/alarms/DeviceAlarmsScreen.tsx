/*
 * Shows a tracker's built-in alarms and lets the user arm or disarm them. The picker chooses a
 * device, and its card subscribes to that device's state, whose first watch reads the tracker's
 * status. A switch goes through the card's toggle to the notifier, which publishes the busy alarm,
 * then the new statuses or an error. The outcome comes back through the same state as
 * `lastResult`, and an effect turns it into a dialog.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Icon, Switch, Text, useTheme } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { alarmDefinitions, alarmSeverityColors, alarmSeverityLabels, disarmSettings, type AlarmDefinition } from './alarmDefinitions';
import { armSettingsFor, deviceAlarmsNotifier, deviceAlarmsProvider } from './DeviceAlarmsNotifier';
import { PickedDeviceList } from './DevicePicker';
import { showAlarmResultDialog } from './showAlarmResultDialog';
import { showArmAlarmDialog } from './showArmAlarmDialog';

/** Arming and disarming of each tracker's built-in alarms. */
export function DeviceAlarmsScreen() {
  return (
    <PageScaffold title="Device Alarms" testID="device-alarms-screen">
      <DeviceAlarmsBody />
    </PageScaffold>
  );
}

/** One device at a time: the header, the picker with two or more devices, and the device's alarms. */
export function DeviceAlarmsBody() {
  // The key by device gives each tracker a fresh card, so the toggle guard of one device cannot
  // carry over to the next.
  return (
    <PickedDeviceList emptyIcon="bell-off-outline" emptyTitle="No devices to manage alarms for" header={<DeviceAlarmsHeader />}>
      {(deviceId) => <DeviceAlarmsCard key={deviceId} deviceId={deviceId} />}
    </PickedDeviceList>
  );
}

const deviceAlarmsExplanation =
  'Arms/disarms detection on the tracker itself — this is not your notification preferences (what this app alerts you about is a separate setting).';

export function DeviceAlarmsHeader() {
  const theme = useTheme();
  return (
    <Card mode="elevated">
      <Card.Content style={styles.headerRow}>
        <Icon source="chip" size={28} color={theme.colors.primary} />
        <View style={styles.fill}>
          <Text variant="titleMedium">Device Alarms</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {deviceAlarmsExplanation}
          </Text>
        </View>
      </Card.Content>
    </Card>
  );
}

/** The alarms of one device with their switches; each outcome shows once in its dialog. */
export function DeviceAlarmsCard({ deviceId }: { readonly deviceId: number }) {
  const store = useStore();
  const theme = useTheme();
  const state = useAtomValue(deviceAlarmsProvider(deviceId));
  // Commands go through the notifier, while the rendered values come from the subscription above;
  // both refer to the same device's member.
  const notifier = deviceAlarmsNotifier(store, deviceId);
  // a toggle is ignored while its dialog or its request is open (a double tap opens one dialog)
  const toggling = useRef(false);

  // The outcome is cleared before its dialog opens. Clearing publishes a state with `lastResult`
  // null, so the effect runs again and stops at its first line; an outcome left in place would
  // show again when the card is next mounted, since the state can outlive the card.
  useEffect(() => {
    if (!state.lastResult) return;
    const result = state.lastResult;
    notifier.clearResult();
    void showAlarmResultDialog(result);
  }, [state.lastResult, notifier]);

  const _toggle = async (definition: AlarmDefinition, on: boolean) => {
    // A ref changes at once, without waiting for a render. The state alone would not cover the
    // time the arm dialog is open, because `busyKey` is set only when the request starts.
    if (toggling.current) return;
    toggling.current = true;
    try {
      if (!on) {
        // Disarming needs no choices, so it skips the dialog and sends the fixed disarm settings.
        await notifier.setAlarm(definition, false, disarmSettings);
        return;
      }
      // The dialog starts from the settings this alarm was last armed with, else from its first
      // mode and default times. When it gives no settings back, nothing is sent and the switch
      // keeps its position.
      const settings = await showArmAlarmDialog(armSettingsFor(state, definition), definition);
      if (settings) await notifier.setAlarm(definition, true, settings);
    } finally {
      // Runs after a disarm, a cancelled dialog or an error alike; without it, one early exit
      // would leave every switch of this card dead. A failed request does not throw here, as the
      // notifier stores it in `lastResult`.
      toggling.current = false;
    }
  };

  // The notifier ignores a toggle during a status read or another request, so all the switches are
  // locked for that time. While one alarm is being armed, its row shows a spinner and the others a
  // disabled switch.
  const disabled = state.busyKey !== null || state.loading;
  return (
    <Card mode="elevated" testID="device-alarms-card">
      <Card.Content style={styles.card}>
        <View style={styles.headerRow}>
          <Icon source="bell-ring" size={24} color={theme.colors.error} />
          <Text variant="titleMedium" style={styles.fill}>
            Alarms
          </Text>
          {state.loading ? (
            <ActivityIndicator size={20} testID="device-alarms-loading" />
          ) : (
            <TooltipIconButton
              tooltip="Refresh status from device"
              icon="refresh"
              size={22}
              disabled={state.busyKey !== null}
              onPress={() => void notifier.refresh()}
            />
          )}
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Toggle alarms on the tracker device — status is only fetched once per visit; use refresh for a fresh read.
        </Text>
        <Divider />
        {alarmDefinitions.map((definition) => (
          <DeviceAlarmRow
            key={definition.key}
            definition={definition}
            on={state.statuses.get(definition.key) ?? false}
            busy={state.busyKey === definition.key}
            disabled={disabled}
            onChange={(value) => void _toggle(definition, value)}
          />
        ))}
      </Card.Content>
    </Card>
  );
}

export interface DeviceAlarmRowProps {
  readonly definition: AlarmDefinition;
  readonly on: boolean;
  readonly busy: boolean;
  readonly disabled: boolean;
  /**
   * Receives the position asked for, not a confirmed one: the switch is drawn from `on`, which
   * changes only once the notifier publishes new statuses.
   */
  readonly onChange: (value: boolean) => void;
}

export function DeviceAlarmRow({ definition, on, busy, disabled, onChange }: DeviceAlarmRowProps) {
  const theme = useTheme();
  // The badge uses this colour for border and text, and again with `1F` appended as the alpha of
  // its background: 31 of 255, about 12% opaque, for a six-digit hex colour.
  const severity = alarmSeverityColors[definition.severity];
  const stateColor = on ? theme.colors.primary : theme.colors.onSurfaceDisabled;
  return (
    <View style={styles.alarmRow} testID={`alarm-row-${definition.key}`}>
      <Icon source={definition.icon} size={24} color={stateColor} />
      <View style={[styles.fill, styles.labelRow]}>
        <Text variant="bodyLarge">{definition.label}</Text>
        <View style={[styles.severity, { borderColor: severity, backgroundColor: `${severity}1F` }]}>
          <Text style={[styles.severityText, appFont('700'), { color: severity }]}>
            {alarmSeverityLabels[definition.severity].toUpperCase()}
          </Text>
        </View>
      </View>
      <Text variant="labelLarge" style={[appFont('700'), { color: stateColor }]}>
        {on ? 'ON' : 'OFF'}
      </Text>
      <View style={styles.switchBox}>
        {busy ? (
          <ActivityIndicator size={20} testID={`alarm-busy-${definition.key}`} />
        ) : (
          <Switch value={on} disabled={disabled} onValueChange={onChange} accessibilityLabel={definition.label} />
        )}
      </View>
    </View>
  );
}

/**
 * `switchBox` has a fixed width so that the row does not shift when the spinner takes the switch's
 * place.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { gap: 10 },
  fill: { flex: 1, flexShrink: 1 },
  alarmRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  labelRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  severity: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  severityText: { fontSize: 10 },
  switchBox: { width: 52, alignItems: 'center' },
});
