import { Stack } from 'expo-router';

/**
 * The root navigator: the tab shell, with "/auth", "/terms" and
 * "/device-pairing" shown above it.
 */
export function RootStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
