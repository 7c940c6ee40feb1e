/*
 * Draws the top block of the dashboard from the palette, the safe-area insets and the stored
 * profile. One text colour is taken from the palette and passed to the texts and the three menu
 * buttons alike, so they stay legible together on the tinted background. The name follows the
 * profile atom, while the greeting is worked out from the device's local hour during rendering.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NotificationBellButton } from '@/alerts/alerts/NotificationBellButton';
import { AdminMenuButton } from '@/billing/admin/AdminMenuButton';
import { appFont } from '@/core/app/fonts';
import { AccountMenuButton } from '@/core/routing/AccountMenuButton';
import { profileDisplayName } from '@/core/settings/accountProfile';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { AppLogo } from '@/core/ui/AppLogo';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { greetingForHour } from './greetingForHour';

/**
 * Shared by the three menu buttons so that their icons line up in the row.
 */
const actionSize = 30;

/** The dashboard's title over the greeting row: logo, greeting and name, and the three menus. */
export function DashboardHeader() {
  const palette = useAppPalette();
  const { top } = useSafeAreaInsets();
  const profile = useAtomValue(profileValuesProvider);
  const color = palette.text;
  // The top inset is added to the padding because the page has no app bar to clear the status bar:
  // an inset of 47 gives 53. The greeting has no timer here, so it changes at the next render
  // after the hour does.
  return (
    <View style={[styles.header, { backgroundColor: palette.brandSoft, paddingTop: top + 6 }]}>
      <Text variant="titleLarge" style={[styles.title, { color }]} accessibilityRole="header">
        Dashboard
      </Text>
      <View style={styles.greetingRow}>
        <AppLogo size={48} />
        <View style={styles.greeting}>
          <Text variant="bodyMedium" style={{ color }}>
            {greetingForHour(new Date().getHours())}
          </Text>
          <Text variant="titleMedium" style={[styles.name, { color }]} numberOfLines={1} ellipsizeMode="tail">
            {profileDisplayName(profile.firstName, profile.lastName)}
          </Text>
        </View>
        <AdminMenuButton iconSize={actionSize} iconColor={color} />
        <NotificationBellButton iconSize={actionSize} iconColor={color} />
        <AccountMenuButton iconSize={actionSize} iconColor={color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingHorizontal: 16, paddingBottom: 12 },
  title: { ...appFont('700'), textAlign: 'center' },
  greetingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  greeting: { flex: 1, marginLeft: 12 },
  name: appFont('700'),
});
