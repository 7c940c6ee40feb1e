/*
 * Draws the message for a failed load and adds two ready-made forms to the same component. The
 * forms fix the icon and text and pass only the retry callback to the shared view, so the layout
 * and the button's disabled state are decided in one place.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

/**
 * Taken from Icon's own props, so it accepts whatever icon sources the library does.
 */
type IconSource = ComponentProps<typeof Icon>['source'];

export interface StatusMessageProps {
  readonly icon: IconSource;
  readonly message: string;
  /** Runs on "Retry"; without it the button is shown disabled. */
  readonly onRetry?: () => void;
}

/** A centred icon, message and "Retry" button: the face of a failed load. */
function StatusMessageView({ icon, message, onRetry }: StatusMessageProps) {
  const theme = useTheme();
  return (
    <View style={styles.container}>
      <Icon source={icon} size={40} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      <Button mode="contained-tonal" icon="refresh" onPress={onRetry} disabled={!onRetry}>
        Retry
      </Button>
    </View>
  );
}

type RetryProps = Pick<StatusMessageProps, 'onRetry'>;

function ErrorStatusMessage({ onRetry }: RetryProps) {
  return <StatusMessageView icon="alert-circle-outline" message="Something went wrong, please try again" onRetry={onRetry} />;
}

function OfflineStatusMessage({ onRetry }: RetryProps) {
  return <StatusMessageView icon="wifi-off" message="Check your internet connection" onRetry={onRetry} />;
}

/** `StatusMessage`, with its two named forms `StatusMessage.error` and `StatusMessage.offline`. */
export const StatusMessage = Object.assign(StatusMessageView, {
  error: ErrorStatusMessage,
  offline: OfflineStatusMessage,
});

/**
 * The container fills the parent's free space and centres within that; a parent without a height
 * of its own leaves little to centre in.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
});
