import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { isOfflineError } from '@/core/state/ViewState';

/**
 * True for the pairing service's own errors, whose message is meant for the
 * user. They are told by name, so this shared module does not depend on the
 * pairing code that defines them.
 */
function isPairingException(error: unknown): error is Error {
  return error instanceof Error && error.name === 'PairingException';
}

/** The text the banner shows for a failure. */
export function errorBannerText(error: unknown): string {
  if (isPairingException(error)) return error.message;
  if (isOfflineError(error)) return 'Check your internet connection';
  return 'Something went wrong. Please try again.';
}

/** The error box a form shows above its fields while its action failed. */
export function ErrorBanner({ error }: { error: unknown }) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.errorContainer, borderColor: theme.colors.error }]}>
      <Icon source="alert-circle-outline" size={20} color={theme.colors.error} />
      <Text style={[styles.text, { color: theme.colors.onErrorContainer }]}>{errorBannerText(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginBottom: 16,
  },
  text: { flex: 1, marginLeft: 8 },
});
