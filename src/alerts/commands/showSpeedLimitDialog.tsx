/*
 * Asks for a speed threshold in a dialog and hands the answer to the caller without storing it.
 * The text being typed and its error live in the dialog's content, which starts from the current
 * threshold. Save parses the text and closes only with a valid number; Clear and Cancel close
 * without looking at the text.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { AppTextInput } from '@/core/ui/AppTextInput';
import { showDialog } from '@/core/ui/DialogHost';
import { formatSpeedLimit, parseSpeedLimitInput } from './formatSpeedLimit';

/** The dialog's answer: the threshold to store, or null to clear it. */
export interface SpeedLimitDialogResult {
  readonly value: number | null;
}

export const invalidSpeedLimitText = 'Enter a positive number';

function SpeedLimitDialogContent({
  current,
  close,
}: {
  current: number | null;
  /**
   * Three answers must stay apart: { value: 95 } stores a threshold, { value: null } clears it,
   * and undefined changes nothing. A bare null could not be told from a cancel by a simple truth
   * check.
   */
  close: (result: SpeedLimitDialogResult | undefined) => void;
}) {
  const theme = useTheme();
  // Used for the first render only: a threshold of 80.5 starts as "80.5", and none starts as an
  // empty field. Later edits change the text alone.
  const [text, setText] = useState(current === null ? '' : formatSpeedLimit(current));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const value = parseSpeedLimitInput(text);
    // Null from the parser means unusable text, not a wish to clear. An empty field is therefore
    // refused with the message and the dialog stays open; clearing has its own button.
    if (value === null) setError(invalidSpeedLimitText);
    else close({ value });
  };
  // Submitting from the keyboard runs the same function as the Save button, so both go through the
  // same check.
  return (
    <>
      <View style={styles.icon}>
        <MaterialCommunityIcons name="speedometer" size={32} color={theme.colors.primary} />
      </View>
      <Dialog.Title style={styles.title}>Overspeed threshold</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          {"You'll be notified as soon as this vehicle's reported speed crosses the limit you set here."}
        </Text>
        <View style={styles.gap} />
        <AppTextInput
          testID="speed-limit-field"
          label="Speed limit"
          value={text}
          onChangeText={setText}
          keyboardType="decimal-pad"
          inputMode="decimal"
          right={<TextInput.Affix text="km/h" />}
          error={error !== null}
          onSubmitEditing={save}
        />
        {error !== null ? (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        {current !== null ? <Button onPress={() => close({ value: null })}>Clear</Button> : null}
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button mode="contained" onPress={save}>
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Asks for a device's overspeed threshold. No result when cancelled or
 * dismissed; "Clear" (offered only when a threshold is set) gives null.
 */
export function showSpeedLimitDialog(current: number | null): Promise<SpeedLimitDialogResult | undefined> {
  return showDialog<SpeedLimitDialogResult | undefined>((close) => (
    <SpeedLimitDialogContent current={current} close={close} />
  ), { kind: 'speed-limit' });
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 24 },
  title: { textAlign: 'center' },
  gap: { height: 12 },
});
