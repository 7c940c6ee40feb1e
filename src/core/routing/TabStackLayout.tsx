import { Stack } from 'expo-router';

/**
 * One tab's own page stack. Its root page is always at the bottom, also when
 * the app opens deeper in the tab. No screens are listed here: their order
 * would decide the stack's first page.
 */
export function TabStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

export const unstable_settings = { initialRouteName: 'index' };
