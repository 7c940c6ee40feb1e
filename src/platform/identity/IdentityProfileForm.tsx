/*
 * Lets the signed-in user edit a first and last name and saves them through the auth state it is
 * given. The fields live in local state, copied from the user record at first render; pressing the
 * button sends both names and then shows either a confirmation or the error text beneath it. With
 * no signed-in user the button stays disabled.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, HelperText } from 'react-native-paper';
import { signedInUser } from '@/core/state/activeSession';
import { AppTextInput } from '@/core/ui/AppTextInput';
import type { IdentityAuthState } from './types';

/**
 * The identity adapter's own profile page, for the stand-in and the browser
 * build: the signed-in user's names, saved at the identity service, in a
 * scrolling area that fills the page below the app bar.
 */
export function IdentityProfileForm({ auth }: { readonly auth: IdentityAuthState }) {
  const user = signedInUser(auth.client);
  // The initial value is used on the first render only, so a later change of the user record does
  // not overwrite what is being typed.
  const [firstName, setFirstName] = useState(user?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.lastName ?? '');
  const [saving, setSaving] = useState(false);
  const [outcome, setOutcome] = useState<{ readonly error: boolean; readonly text: string } | null>(null);
  const save = async () => {
    setSaving(true);
    setOutcome(null);
    try {
      // Surrounding spaces are dropped and a blank field is sent as null: " Ann " becomes "Ann",
      // while "   " becomes null.
      await auth.updateUser({ firstName: firstName.trim() || null, lastName: lastName.trim() || null });
      setOutcome({ error: false, text: 'Profile saved' });
    } catch (error) {
      setOutcome({ error: true, text: error instanceof Error ? error.message : String(error) });
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled.
      setSaving(false);
    }
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form}>
      <AppTextInput label="First name" value={firstName} onChangeText={setFirstName} testID="profile-first-name" />
      <AppTextInput label="Last name" value={lastName} onChangeText={setLastName} testID="profile-last-name" />
      <Button mode="contained" loading={saving} disabled={saving || user === null} onPress={() => void save()}>
        Save
      </Button>
      {outcome ? (
        <HelperText type={outcome.error ? 'error' : 'info'} visible>
          {outcome.text}
        </HelperText>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12 },
});
