/*
 * Draws the inside of a result dialog from a tone and two texts. The tone picks both the icon and
 * its colour, while the caller supplies the surrounding dialog and the `close` callback that "OK"
 * runs.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

export const successColor = '#4CAF50';
export const rateLimitedColor = '#FF8F00';

export type ResultTone = 'success' | 'rateLimited' | 'error';

/**
 * A full record, so a tone added to `ResultTone` does not compile until it has an icon here. The
 * colour choice below has no such check: a new tone would fall through to the theme's error
 * colour.
 */
const icons: Readonly<Record<ResultTone, string>> = {
  success: 'check-circle',
  rateLimited: 'timer-sand',
  error: 'alert-circle-outline',
};

export interface ResultDialogTexts {
  readonly tone: ResultTone;
  readonly title: string;
  readonly message: string;
}

/** The body of a command's or an alarm change's result dialog: a large icon, a title, a message and "OK". */
export function ResultDialogContent({ tone, title, message, close }: ResultDialogTexts & { close: () => void }) {
  const theme = useTheme();
  const color = tone === 'success' ? successColor : tone === 'rateLimited' ? rateLimitedColor : theme.colors.error;
  return (
    <>
      <View style={styles.icon}>
        <MaterialCommunityIcons name={icons[tone] as never} size={40} color={color} testID={`result-icon-${tone}`} />
      </View>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>OK</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 24 },
  title: { textAlign: 'center' },
});
