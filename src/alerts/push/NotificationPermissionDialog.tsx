import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { showDialog } from '@/core/ui/DialogHost';

export const notificationPromptTitle = 'Stay on top of your fleet';
export const notificationPromptText =
  'Turn on notifications to get an instant alert for SOS presses, geofence breaches, and other vehicle alarms — even when the app is closed. You can change this any time in Notification Preferences.';

export interface NotificationPermissionDialogProps {
  /** Closes with true for "Enable", false for "Not now". */
  readonly close: (enable: boolean) => void;
}

/** The app's own question before the platform's notification-permission request. */
export function NotificationPermissionDialog({ close }: NotificationPermissionDialogProps) {
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Icon icon="bell-ring-outline" color={theme.palette.brand} />
      <Dialog.Title style={styles.title}>{notificationPromptTitle}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{notificationPromptText}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(false)}>
          Not now
        </Button>
        <Button mode="contained" onPress={() => close(true)}>
          Enable
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Shows the dialog (a tap outside does not close it); its answer, or undefined when closed without one. */
export function showNotificationPermissionDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <NotificationPermissionDialog close={close} />, { kind: 'notification-permission', dismissable: false });
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
