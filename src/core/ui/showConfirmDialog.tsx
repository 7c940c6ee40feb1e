import { Button, Dialog, Text, useTheme } from 'react-native-paper';
import { showDialog } from './DialogHost';

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly message: string;
  /** The label of the destructive button. */
  readonly confirmLabel: string;
}

function ConfirmDialogContent({ title, message, confirmLabel, close }: ConfirmDialogTexts & { close: (confirmed: boolean) => void }) {
  const theme = useTheme();
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(false)}>
          Cancel
        </Button>
        <Button mode="contained" buttonColor={theme.colors.error} textColor={theme.colors.onError} onPress={() => close(true)}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Asks before a destructive action. True only when the user pressed the
 * confirm button; "Cancel", a tap outside and the back gesture give false.
 */
export async function showConfirmDialog(texts: ConfirmDialogTexts): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => <ConfirmDialogContent {...texts} close={close} />, { kind: 'confirm' });
  return confirmed === true;
}
