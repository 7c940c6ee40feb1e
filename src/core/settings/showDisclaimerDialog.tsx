import { Button, Dialog, Text } from 'react-native-paper';
import { showDialog } from '@/core/ui/DialogHost';

export const disclaimerText = 'Location data may be delayed. In an emergency, contact local authorities directly.';

/** The location disclaimer; "OK" or a tap outside closes it. Nothing is remembered about it. */
export async function showDisclaimerDialog(): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <Dialog.Title>Disclaimer</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{disclaimerText}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close()}>
          OK
        </Button>
      </Dialog.Actions>
    </>
  ), { kind: 'disclaimer' });
}
