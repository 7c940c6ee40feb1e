/*
 * Turns the number of days left on the plan into a warning that leads to billing. The wording and
 * the decision to show anything sit in one pure function, and the component draws whatever
 * headline it returns, or nothing. An unknown number of days therefore stays silent and does not
 * alarm the user.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { daysUntilExpiryProvider } from '@/billing/status/daysUntilExpiryProvider';
import { appFont } from '@/core/app/fonts';
import { childLocation, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';

/** The banner's first line for the days left, or null when no banner is due (no expiry known, or 4 days and more). */
export function planExpiryHeadline(days: number | null): string | null {
  // Null has to be caught first, because the comparison below would treat it as 0 and announce an
  // expiry today.
  if (days === null || days >= 4) return null;
  // Negative values land here as well, so -2 reads the same as 0.
  if (days <= 0) return 'Your plan expires today';
  if (days === 1) return 'Your plan expires tomorrow';
  // What remains for whole days is 2 and 3, so the plural always fits.
  return `Your plan expires in ${days} days`;
}

/** Warns when the plan ends within three days; a tap opens the billing page inside the current tab. */
export function PlanExpiryBanner() {
  const store = useStore();
  const theme = useTheme();
  const view = useViewContext();
  const headline = planExpiryHeadline(useAtomValue(daysUntilExpiryProvider));
  // Returns after all the hooks have run, which keeps their order the same between renders with
  // and without a banner.
  if (headline === null) return null;
  const color = theme.colors.onErrorContainer;
  return (
    <TouchableRipple
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
      borderless
      accessibilityRole="button"
      onPress={() => store.get(routerProvider).push(childLocation(view, 'settings/billing'))}
    >
      <View style={styles.row}>
        <Icon source="timer-outline" size={24} color={color} />
        <View style={styles.texts}>
          <Text variant="titleSmall" style={[styles.headline, { color }]}>
            {headline}
          </Text>
          <Text variant="bodySmall" style={{ color }}>
            Renew now to keep tracking your vehicles.
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={color} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: 16, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 2 },
  headline: appFont('700'),
});
