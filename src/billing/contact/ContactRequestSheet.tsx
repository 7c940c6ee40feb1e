/*
 * Draws the contact-request form and sends what the user typed. The typed text and the field
 * errors live in the component, while the progress of the sending comes from the shared
 * `contactRequestProvider` atom, which the notifier writes. Pressing "Send" checks the fields,
 * hands them to the notifier and closes the form only when the notifier answers true. A failure
 * arrives through the atom and leaves the text in place for another try.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, HelperText, Text, useTheme } from 'react-native-paper';
import { currentProfileProvider } from '@/core/state/UserProfile';
import type { Store } from '@/core/state/provider';
import { AppTextInput } from '@/core/ui/AppTextInput';
import { contactRequestNotifierProvider, contactRequestProvider } from './ContactRequestNotifier';
import type { ContactRequestType } from './ContactRequestType';
import { useMountedRef } from '@/core/ui/useMountedRef';

export interface ContactRequestSheetProps {
  readonly type: ContactRequestType;
  readonly title: string;
  /** Closes the form; true once the request was sent. */
  readonly close: (sent: boolean | undefined) => void;
}

/**
 * The same keys index the typed values, the errors and the `set` helper, so a new field has to be
 * added in each of those places.
 */
interface Fields {
  readonly name: string;
  readonly phone: string;
  readonly message: string;
}

/**
 * Text of spaces alone counts as empty, which matches the trimming done before sending.
 */
const required = (value: string) => (value.trim() === '' ? 'Required' : null);

/** The profile's names and phone number, trimmed, for the form to start with. */
function prefill(store: Store): Fields {
  const profile = currentProfileProvider(store);
  // Missing or blank parts are dropped before joining, so no stray space is left: "  Ada " with no
  // last name gives "Ada".
  const name = [profile.firstName, profile.lastName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
  return { name, phone: profile.phoneNumber?.trim() ?? '', message: '' };
}

/**
 * The contact-request form: name, phone number and message, each required,
 * checked only when "Send" is pressed. A failed send keeps the form open
 * with one line for every kind of failure.
 */
export function ContactRequestSheet({ type, title, close }: ContactRequestSheetProps) {
  const store = useStore();
  const theme = useTheme();
  const state = useAtomValue(contactRequestProvider);
  // The initializer runs once, on the first render, so a later change of the profile does not
  // overwrite what the user has typed.
  const [fields, setFields] = useState<Fields>(() => prefill(store));
  // Null until the first press of "Send". Later presses replace the whole record, so a message
  // under a field stays while the user types and goes at the next press.
  const [errors, setErrors] = useState<Readonly<Record<keyof Fields, string | null>> | null>(null);
  const mounted = useMountedRef();

  const sending = state.kind === 'sending';
  // Builds on the current value instead of the rendered one, so two changes before a redraw don't
  // undo each other.
  const set = (key: keyof Fields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  // A ref changes at once, while `sending` changes only with the next render; a second tap in
  // between would otherwise send a second request.
  const inFlight = useRef(false);
  const submit = async () => {
    // one request per tap, also before the disabled buttons are drawn
    if (inFlight.current) return;
    const found = { name: required(fields.name), phone: required(fields.phone), message: required(fields.message) };
    // Stored also when nothing is wrong: three nulls clear the messages of an earlier press.
    setErrors(found);
    if (found.name !== null || found.phone !== null || found.message !== null) return;
    inFlight.current = true;
    try {
      // `submit` resolves to false on a failure instead of throwing, so no catch is needed here;
      // the failure line is drawn from the atom.
      const sent = await contactRequestNotifierProvider(store).submit(
        type,
        fields.name.trim(),
        fields.phone.trim(),
        fields.message.trim(),
      );
      // The form can be dismissed while the request is out, and `close` must not be called then
      // for a form that is already gone.
      if (sent && mounted.current) close(true);
    } finally {
      // Released after a failure too, or "Send" would do nothing on the next try.
      inFlight.current = false;
    }
  };

  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View>
            <AppTextInput label="Name" testID="contact-request-name" value={fields.name} onChangeText={set('name')} autoCapitalize="words" />
            {errors?.name ? <HelperText type="error">{errors.name}</HelperText> : null}
          </View>
          <View>
            <AppTextInput label="Phone number" testID="contact-request-phone" value={fields.phone} onChangeText={set('phone')} keyboardType="phone-pad" />
            {errors?.phone ? <HelperText type="error">{errors.phone}</HelperText> : null}
          </View>
          <View>
            <AppTextInput
              label="Message"
              testID="contact-request-message"
              value={fields.message}
              onChangeText={set('message')}
              multiline
              numberOfLines={3}
            />
            {errors?.message ? <HelperText type="error">{errors.message}</HelperText> : null}
          </View>
          {state.kind === 'failed' ? (
            <Text variant="bodyMedium" style={[styles.failure, { color: theme.colors.error }]}>
              {"Couldn't send your request. Check your connection and try again."}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" disabled={sending} onPress={() => close(undefined)}>
          Cancel
        </Button>
        <Button mode="contained" disabled={sending} onPress={() => void submit()}>
          {sending ? <ActivityIndicator size={16} testID="contact-request-sending" /> : 'Send'}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The scroll area's own side padding is zero and the content carries the 24 instead, so the
 * scrolling region spans the full width of the dialog.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  form: { gap: 12, paddingHorizontal: 24, paddingVertical: 8 },
  failure: { marginTop: 8 },
});
