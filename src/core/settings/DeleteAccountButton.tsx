/*
 * Passes a press on to confirmDeleteAccount and takes its busy look from the app-wide deletion
 * state, so it also shows a run that was started elsewhere.
 */
import { useAtomValue, useStore } from 'jotai';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';
import { confirmDeleteAccount } from './confirmDeleteAccount';
import { deleteAccountProvider } from './DeleteAccountNotifier';

/** "Delete account", or "Deleting account…" (disabled) while a deletion runs. */
export function DeleteAccountButton({ isPageShown }: { readonly isPageShown: () => boolean }) {
  const store = useStore();
  const theme = useTheme();
  // Only loading disables the button. A failed attempt leaves an error in the state, and the
  // button can then be pressed again.
  const deleting = useAtomValue(deleteAccountProvider).kind === 'loading';
  const error = theme.colors.error;
  return (
    <Button
      mode="text"
      textColor={error}
      disabled={deleting}
      icon={
        deleting
          ? () => <ActivityIndicator size={18} color={error} style={{ width: 18, height: 18 }} />
          : 'delete-forever'
      }
      onPress={() => void confirmDeleteAccount(store, isPageShown)}
    >
      {deleting ? 'Deleting account…' : 'Delete account'}
    </Button>
  );
}
