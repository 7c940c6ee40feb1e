/*
 * Fills the bell menu with recent alerts and its closing "View all" row. The card watches the
 * recent-alerts provider and shows exactly one of four faces: loading, error, empty or the rows.
 * Each row looks up its own device for the label and reuses the history tile's subtitle, with a
 * relative age in place of the date. What "View all" does is left to the caller.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { formatTimeAgo } from '@/core/ui/formatters';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import type { Alert } from './Alert';
import { alertSubtitle } from './AlertTile';
import { recentAlertsProvider } from './recentAlertsProvider';
import { alertDeviceLabel } from './sortAlerts';

/** The bell menu's list: the five newest unread alerts, loading, "Could not load alerts" or "No recent alerts". */
export function RecentAlertsCard() {
  const recent = useAtomValue(recentAlertsProvider);
  // The loading and error cases must return first: only after both are ruled out does the type
  // have a value to read below.
  if (recent.kind === 'loading') {
    return (
      <View style={[styles.box, { height: 40 }]}>
        <ActivityIndicator size={18} />
      </View>
    );
  }
  // The error text has no retry of its own; closing and reopening the menu is what loads again.
  if (recent.kind === 'error') {
    return (
      <View style={[styles.box, { height: 40 }]}>
        <Text variant="bodyMedium">Could not load alerts</Text>
      </View>
    );
  }
  if (recent.value.length === 0) {
    return (
      <View style={[styles.box, { height: 44 }]}>
        <Text variant="bodyMedium">No recent alerts</Text>
      </View>
    );
  }
  // Rows keep the provider's order; nothing is sorted or cut to length here.
  return (
    <View testID="recent-alerts">
      {recent.value.map((alert) => (
        <RecentAlertRow key={alert.id} alert={alert} />
      ))}
    </View>
  );
}

function recentAlertIcon(alert: Alert): string {
  // The tests run in order, so overspeed wins if an alert were to satisfy both; whatever matches
  // neither gets the general alert icon.
  if (alert.isOverspeed) return 'speedometer';
  if (alert.isGeofenceEvent) return 'fence';
  return 'alert-outline';
}

/** One recent alert: its icon, type and "Plate (Name) • 3m ago • road"; not tappable. */
export function RecentAlertRow({ alert }: { readonly alert: Alert }) {
  const theme = useTheme();
  // Undefined when the fleet holds no device with this id, for example while it is still empty.
  // The device id is therefore passed to the label function as well. Since the row watches the
  // fleet, the label follows later changes.
  const device = useAtomValue(vehicleStateListProvider).find((candidate) => candidate.id === alert.deviceId);
  // Title and subtitle are held to one line each, so long device or road names are cut off instead
  // of making the menu taller.
  return (
    <View style={styles.row}>
      <Icon source={recentAlertIcon(alert)} size={22} color={theme.colors.error} />
      <View style={styles.fill}>
        <Text variant="bodyMedium" numberOfLines={1} style={appFont('600')}>
          {alert.typeLabel}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {alertSubtitle(alert, alertDeviceLabel(alert.deviceId, device), formatTimeAgo(alert.timestamp))}
        </Text>
      </View>
    </View>
  );
}

/** The menu's last row: "View all" and a forward arrow. */
export function ViewAllAlertsRow({ onPress }: { readonly onPress: () => void }) {
  const theme = useTheme();
  // Announced as a menu item, because this is a custom row and not the library's own Menu.Item.
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="menuitem" style={styles.viewAll}>
      <View style={styles.viewAllContent}>
        <Text variant="bodyMedium" style={[styles.fill, appFont('600'), { color: theme.colors.primary }]}>
          View all
        </Text>
        <Icon source="arrow-right" size={20} color={theme.colors.primary} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The fill style takes the width left beside the icon, which lets long text shorten and pushes the
 * "View all" arrow to the right edge.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  fill: { flex: 1, flexShrink: 1 },
  viewAll: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  viewAllContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
