import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';
import { signOut } from './signOut';

/** The signed-in user's account. */
export function AccountScreen() {
  const store = useStore();
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <PlaceholderScreen title="Account" />
      <Button
        mode="outlined"
        icon="logout"
        textColor={theme.colors.error}
        style={[styles.signOut, { borderColor: theme.colors.error }]}
        onPress={() => void signOut(store)}
      >
        Sign out
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  signOut: { margin: 24 },
});
