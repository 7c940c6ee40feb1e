/*
 * Lets the user pick a device and hosts its preference controls, running their saves in one place.
 * The body records which control is saving and hands that key down, so the controls can lock and
 * show progress. Failures end here as a snack bar and are not passed back to the control.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { AlertServiceException } from '../alerts/AlertServiceException';
import { PickedDeviceList } from '../alarms/DevicePicker';
import { DeviceAlertSettingsView } from './DeviceAlertSettingsView';

export const preferenceSaveFailedText = 'Could not save. Please check your connection and try again.';

/** The push preferences per device. */
export function NotificationPreferencesScreen() {
  return (
    <PageScaffold title="Notification Preferences" testID="notification-preferences-screen">
      <NotificationPreferencesBody />
    </PageScaffold>
  );
}

/** The control whose save runs, with the save it belongs to. */
interface Saving {
  /**
   * The key alone cannot identify a save, because two devices use the same keys; the number can.
   */
  readonly key: string;
  readonly save: number;
}

/**
 * Resolves even when the action fails, so callers may drop the promise.
 */
export type SaveAction = (key: string, action: () => Promise<void>) => Promise<void>;

export function NotificationPreferencesBody() {
  const mounted = useMountedRef();
  const [saving, setSaving] = useState<Saving | null>(null);
  // A ref rather than state, because the next save must read the new number at once, without
  // waiting for a render.
  const savesStarted = useRef(0);

  const _save: SaveAction = async (key, action) => {
    // Example: save 1 runs for 'acc', another device is picked, which clears the mark, and save 2
    // starts there, also for 'acc'. When 1 ends, the current mark holds 2, so it stays until 2
    // ends.
    const save = ++savesStarted.current;
    setSaving({ key, save });
    try {
      await action();
    } catch (error) {
      // A save can outlast the screen; its outcome is then neither announced nor written to state.
      if (mounted.current) {
        showSnackBar({ message: error instanceof AlertServiceException ? error.message : preferenceSaveFailedText });
      }
    } finally {
      // only this save's key: another device's save may have started since
      if (mounted.current) setSaving((current) => (current?.save === save ? null : current));
    }
  };

  return (
    <PickedDeviceList
      emptyIcon="bell-off-outline"
      emptyTitle="No devices to manage notifications for"
      header={<NotificationPreferencesHeader />}
      onPick={() => setSaving(null)}
    >
      {(deviceId) => <DeviceAlertSettingsView key={deviceId} deviceId={deviceId} savingKey={saving?.key ?? null} save={_save} />}
    </PickedDeviceList>
  );
}

export function NotificationPreferencesHeader() {
  const theme = useTheme();
  return (
    <Card mode="elevated">
      <Card.Content style={styles.header}>
        <Icon source="cellphone" size={28} color={theme.colors.primary} />
        <View style={styles.fill}>
          <Text variant="titleMedium">Notification Preferences</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Controls what this phone gets pushed for — this does not arm or disarm alarms on the tracker itself (see Device Alarms for that).
          </Text>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, flexShrink: 1 },
});
