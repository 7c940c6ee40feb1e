import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { routerProvider } from './routerProvider';
import { homeLocation } from './routeTable';

/** Shown instead of a screen whose location has a missing or malformed parameter. */
export function InvalidRoutePage() {
  const theme = useTheme();
  const router = useAtomValue(routerProvider);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="invalid-route-page">
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={theme.colors.error} />
      <Text variant="titleMedium" style={styles.text}>
        This page couldn&apos;t be opened.
      </Text>
      <Button mode="contained" onPress={() => router.go(homeLocation)}>
        Go home
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
