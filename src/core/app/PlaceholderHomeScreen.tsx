/*
 * Renders a centred title above one line of text that follows the current user id in the jotai
 * store.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { currentUserIdProvider } from '@/core/state/currentUserId';

/** Temporary first screen: says whether a user is signed in. */
export function PlaceholderHomeScreen() {
  // Null and an empty id both read as signed out.
  const userId = useAtomValue(currentUserIdProvider);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Orvane</Text>
      <Text testID="signed-in-state">{userId ? `Signed in (${userId})` : 'Signed out'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 24, fontWeight: '600' },
});
