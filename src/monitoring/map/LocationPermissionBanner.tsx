/*
 * Tells the user why distances to vehicles cannot be shown, and offers one way to mend it plus a
 * way to dismiss the notice. The permission is first turned into a message and an action label;
 * the label is then both the button's caption and what picks the callback behind it. No state is
 * kept here, so whether the banner is on screen is up to the parent that passes the callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Surface, Text, Tooltip, useTheme } from 'react-native-paper';
import { appIcons } from '@/core/ui/appIcons';
import { UserLocationPermission } from './UserLocationNotifier';

export interface LocationPermissionBannerProps {
  readonly permission: UserLocationPermission;
  readonly onDismiss: () => void;
  readonly onRetry: () => void;
  readonly onOpenSettings: () => void;
}

/** What the banner says for a permission, and which of its actions it offers. */
export function permissionBannerContent(permission: UserLocationPermission): { message: string; action: 'Open Settings' | 'Retry' } {
  switch (permission) {
    // After a permanent denial the system shows no further prompt, so asking again would not help
    // and the action leads to Settings.
    case UserLocationPermission.deniedForever:
      return {
        message: 'Location access is permanently denied. Enable it in Settings to see your distance to vehicles.',
        action: 'Open Settings',
      };
    case UserLocationPermission.serviceDisabled:
      return { message: 'Location services are off. Turn them on to see your distance to vehicles.', action: 'Open Settings' };
    // Every value without a case of its own lands here, so a new permission kind compiles silently
    // and offers Retry.
    default:
      return { message: 'Location access lets Monitoring show your distance to each vehicle.', action: 'Retry' };
  }
}

/** Explains a missing location permission or a disabled location service, with the action that mends it. */
export function LocationPermissionBanner({ permission, onDismiss, onRetry, onOpenSettings }: LocationPermissionBannerProps) {
  const theme = useTheme();
  // Any label other than 'Retry' opens the settings, so a third action would also need its own
  // branch at the button.
  const { message, action } = permissionBannerContent(permission);
  return (
    <Surface elevation={2} style={[styles.card, { backgroundColor: theme.colors.surface }]} testID="location-permission-banner">
      <View style={styles.row}>
        <Icon source={appIcons.locationOff} size={20} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodySmall" style={styles.message}>
          {message}
        </Text>
        <Button mode="text" compact onPress={action === 'Retry' ? onRetry : onOpenSettings}>
          {action}
        </Button>
        <Tooltip title="Dismiss">
          <IconButton icon={appIcons.close} size={18} accessibilityLabel="Dismiss" onPress={onDismiss} />
        </Tooltip>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, marginLeft: 8 },
});
