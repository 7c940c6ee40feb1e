/*
 * Asks for a mobile number in a dialog and answers with its international form, or with undefined
 * when the user gives none. The country and the typed digits live together in one state value,
 * from which each render derives the error message and the country label. The country button opens
 * the picker as a second dialog, and its answer is merged into that value. Reading, checking and
 * formatting numbers is left to the phoneNumber module.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { AppTextInput } from '@/core/ui/AppTextInput';
import { showDialog } from '@/core/ui/DialogHost';
import { countryEntry, flagOf, showCountryPicker } from './CountryPicker';
import {
  defaultPhoneCountry,
  internationalPhoneNumber,
  phoneNumberError,
  readInternationalPhoneNumber,
  type PhoneValue,
} from './phoneNumber';

export const addPhoneTitle = "What's your mobile number?";
export const editPhoneTitle = 'Edit your mobile number';
export const addPhoneExplanation =
  "We'll use it to reach you about your GPS device and account — e.g. ordering or support requests.";

export interface MobileNumberDialogProps {
  /** The number to edit, in its international form; none when adding. */
  readonly phoneNumber?: string | null;
  /** Closes the dialog with the entered number ("+", calling code, national number) or with nothing. */
  readonly close: (phoneNumber: string | undefined) => void;
}

/**
 * A missing number and one that cannot be read both start as an empty field under the default
 * country, so an unreadable number is not shown to the user.
 */
function startingValue(phoneNumber: string | null | undefined): PhoneValue {
  const read = phoneNumber ? readInternationalPhoneNumber(phoneNumber) : null;
  return read ?? { country: defaultPhoneCountry, nationalNumber: '' };
}

/** The content of the mobile-number dialog, shown inside the dialog host. */
export function MobileNumberDialog({ phoneNumber, close }: MobileNumberDialogProps) {
  const theme = useAppTheme();
  // Null, undefined and an empty string all count as adding, which decides the title, the
  // explanation and "Skip" or "Cancel".
  const adding = !phoneNumber;
  // The given number is read on the first render only; a later change of the phoneNumber prop does
  // not reach the field.
  const [value, setValue] = useState<PhoneValue>(() => startingValue(phoneNumber));
  // the field shows its message once the user has edited it, or after "Save"
  const [validating, setValidating] = useState(false);
  const error = validating ? phoneNumberError(value) : null;
  const country = countryEntry(value.country);

  const chooseCountry = async () => {
    const chosen = await showCountryPicker();
    // Closing the picker without a choice leaves the number and its message as they were.
    if (chosen === undefined) return;
    // Updates from the latest state, since the value captured before the await may be out of date.
    // The digits stay as typed and are now read under the new country.
    setValue((v) => ({ ...v, country: chosen }));
    // Digits that were valid under the old country may not be under the new one, so the message
    // may show from here on. With an empty field, choosing a country therefore brings up the
    // message for a missing number.
    setValidating(true);
  };

  const save = () => {
    setValidating(true);
    // Checks the value itself rather than the error above, which is null until validating is on
    // and does not change within this call.
    if (phoneNumberError(value) !== null) return;
    // The nullish fallback turns null into undefined, the one value that means no number to the
    // caller.
    close(internationalPhoneNumber(value) ?? undefined);
  };

  return (
    <>
      <Dialog.Icon icon="phone" color={theme.palette.brand} />
      <Dialog.Title style={styles.title}>{adding ? addPhoneTitle : editPhoneTitle}</Dialog.Title>
      <Dialog.Content>
        {adding ? (
          <Text variant="bodyMedium" style={[styles.explanation, { color: theme.palette.textSecondary }]}>
            {addPhoneExplanation}
          </Text>
        ) : null}
        <View style={styles.row}>
          <Button
            mode="outlined"
            compact
            style={styles.country}
            contentStyle={styles.countryContent}
            accessibilityLabel={`Country: ${country.name} +${country.callingCode}`}
            onPress={() => void chooseCountry()}
          >
            {`${flagOf(country.code)} +${country.callingCode}`}
          </Button>
          <AppTextInput
            label="Phone number"
            accessibilityLabel="Phone number"
            style={styles.input}
            autoFocus
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            value={value.nationalNumber}
            error={error !== null}
            onChangeText={(text) => {
              // The text is kept exactly as typed, spaces included, so the field does not reformat
              // under the user's cursor.
              setValue((v) => ({ ...v, nationalNumber: text }));
              setValidating(true);
            }}
          />
        </View>
        <HelperText type="error" visible={error !== null}>
          {error ?? ''}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(undefined)}>
          {adding ? 'Skip' : 'Cancel'}
        </Button>
        <Button mode="contained" onPress={save}>
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

export interface MobileNumberDialogOptions {
  /** Whether a tap outside closes the dialog (with nothing). */
  readonly dismissable: boolean;
}

/** Shows the mobile-number dialog; its answer is the entered number, or undefined. */
export function showMobileNumberDialog(
  phoneNumber: string | null | undefined,
  options: MobileNumberDialogOptions,
): Promise<string | undefined> {
  // The host supplies close, and what the dialog passes to it becomes the result of this promise.
  return showDialog<string | undefined>((close) => <MobileNumberDialog phoneNumber={phoneNumber} close={close} />, {
    kind: 'mobile-number',
    dismissable: options.dismissable,
  });
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  explanation: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  country: { marginTop: 6 },
  countryContent: { height: 50 },
  input: { flex: 1 },
});
