import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useViewContext } from '@/core/routing/navigationHelpers';
import { DeleteAccountButton } from './DeleteAccountButton';
import { ProfileCard } from './ProfileCard';
import { SettingsPage } from './SettingsPage';
import { signOut } from './signOut';

/** The account screen's body: the profile card, then the ways out. */
export function AccountBody() {
  const store = useStore();
  const theme = useTheme();
  const view = useViewContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const error = theme.colors.error;
  return (
    <>
      <ProfileCard view={view} />
      <View style={styles.beforeSignOut} />
      <Button
        mode="outlined"
        icon="logout"
        textColor={error}
        style={{ borderColor: error, borderWidth: 1 }}
        onPress={() => void signOut(store)}
      >
        Sign out
      </Button>
      <View style={styles.beforeDelete} />
      <DeleteAccountButton isPageShown={() => mounted.current} />
    </>
  );
}

/** The signed-in user's own page. */
export function AccountScreen() {
  return (
    <SettingsPage title="Account" testID="account-screen">
      <AccountBody />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  beforeSignOut: { height: 32 },
  beforeDelete: { height: 8 },
});
