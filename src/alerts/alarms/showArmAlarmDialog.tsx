/*
 * Asks how an alarm should be armed and resolves with the chosen settings. The dialog starts from
 * the given settings, keeps the user's edits in local state and hands a result to `close` only
 * once the input is valid. Alarms whose definition carries timing also get two fields of seconds,
 * which are checked against that definition's ranges when "Arm" is pressed. Cancelling resolves
 * with undefined, so the caller can tell it apart from any settings.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, RadioButton, Text, TextInput, useTheme } from 'react-native-paper';
import { AppTextInput } from '@/core/ui/AppTextInput';
import { showDialog } from '@/core/ui/DialogHost';
import type { AlarmArmSettings, AlarmDefinition } from './alarmDefinitions';

/** A whole number of seconds within [min, max] from the field's text (trimmed, an optional sign and digits), or null. */
export function parseSeconds(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  // Checked before converting, because Number alone is too lenient: it reads an empty text as 0
  // and `1e3` as 1000. Decimals such as `5.5` fail here as well.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Both bounds are included. With 2 and 60, `60` gives 60 and `61` gives null; `-5` passes the
  // pattern above but is refused here.
  return value >= min && value <= max ? value : null;
}

interface SecondsFieldProps {
  readonly testID: string;
  readonly caption: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Null means valid: it hides the helper text and clears the field's error look.
   */
  readonly error: string | null;
}

/** A caption over a field of whole seconds, with its error under it. */
function SecondsField({ testID, caption, value, onChange, error }: SecondsFieldProps) {
  return (
    <>
      <Text variant="labelLarge">{caption}</Text>
      <AppTextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        right={<TextInput.Affix text="seconds" />}
        error={error !== null}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

interface ArmDialogProps {
  readonly definition: AlarmDefinition;
  readonly start: AlarmArmSettings;
  /**
   * Undefined stands for "do not arm"; a settings object is the confirmed choice.
   */
  readonly close: (settings: AlarmArmSettings | undefined) => void;
}

function ArmAlarmDialogContent({ definition, start, close }: ArmDialogProps) {
  const theme = useTheme();
  // Absent for alarms that are armed by mode alone; the two fields and their checks are then
  // skipped.
  const timing = definition.timing;
  // Held as a number, while the radio group works with strings, so the value is converted on its
  // way in and back again on a change.
  const [mode, setMode] = useState(start.mode);
  // The starting value wins, then the definition's default, then an empty field. The state is
  // text, not a number, so that a half-typed or invalid entry stays visible for correction.
  const [detect, setDetect] = useState(String(start.detectSeconds ?? timing?.detectDefaultSeconds ?? ''));
  const [charge, setCharge] = useState(String(start.minChargeSeconds ?? timing?.chargeDefaultSeconds ?? ''));
  const [detectError, setDetectError] = useState<string | null>(null);
  const [chargeError, setChargeError] = useState<string | null>(null);

  const arm = () => {
    // Without timing the result carries the mode only, with no keys for seconds.
    if (!timing) return close({ mode });
    const detectSeconds = parseSeconds(detect, timing.detectMinSeconds, timing.detectMaxSeconds);
    const minChargeSeconds = parseSeconds(charge, timing.chargeMinSeconds, timing.chargeMaxSeconds);
    // Both errors are set on every press, so two bad fields are flagged together and a corrected
    // one loses its message. Typing does not recheck, so a message stays until the next press. For
    // a range of 2 to 60 it reads `Enter 2-60`.
    setDetectError(detectSeconds === null ? `Enter ${timing.detectMinSeconds}-${timing.detectMaxSeconds}` : null);
    setChargeError(minChargeSeconds === null ? `Enter ${timing.chargeMinSeconds}-${timing.chargeMaxSeconds}` : null);
    // Closes only when both fields hold; otherwise the dialog stays open with the entries kept.
    // Comparing with null instead of testing truthiness keeps a 0 acceptable wherever a range
    // allows it.
    if (detectSeconds !== null && minChargeSeconds !== null) close({ mode, detectSeconds, minChargeSeconds });
  };

  return (
    <>
      <View style={styles.icon}>
        <MaterialCommunityIcons name={definition.icon as never} size={32} color={theme.colors.primary} />
      </View>
      <Dialog.Title style={styles.title}>{`Arm ${definition.label}`}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="bodyMedium">How should the device notify when this alarm fires?</Text>
          <RadioButton.Group value={String(mode)} onValueChange={(value) => setMode(Number(value))}>
            {definition.modes.map((choice) => (
              <RadioButton.Item
                key={choice.value}
                label={choice.label}
                value={String(choice.value)}
                mode="android"
                position="leading"
                style={styles.radio}
                labelStyle={styles.radioLabel}
              />
            ))}
          </RadioButton.Group>
          {timing ? (
            <>
              <SecondsField
                testID="arm-detect-seconds"
                caption={`Power-failure detection time (${timing.detectMinSeconds}–${timing.detectMaxSeconds}s)`}
                value={detect}
                onChange={setDetect}
                error={detectError}
              />
              <SecondsField
                testID="arm-charge-seconds"
                caption={`Minimum charge time before re-arming (${timing.chargeMinSeconds}–${timing.chargeMaxSeconds}s)`}
                value={charge}
                onChange={setCharge}
                error={chargeError}
              />
            </>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button mode="contained" onPress={arm}>
          Arm
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Asks how to arm an alarm; nothing when cancelled or dismissed. */
export function showArmAlarmDialog(start: AlarmArmSettings, definition: AlarmDefinition): Promise<AlarmArmSettings | undefined> {
  // The kind is specific to the alarm, so arm dialogs of two alarms are not the same kind to the
  // host.
  return showDialog<AlarmArmSettings | undefined>((close) => (
    <ArmAlarmDialogContent definition={definition} start={start} close={close} />
  ), { kind: `arm-alarm:${definition.key}` });
}

/**
 * The scroll area's own side padding and border lines are set to zero, and the content brings its
 * own padding of 24 instead.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 24 },
  title: { textAlign: 'center' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, gap: 8 },
  radio: { paddingVertical: 2, paddingHorizontal: 0 },
  radioLabel: { textAlign: 'left' },
});
