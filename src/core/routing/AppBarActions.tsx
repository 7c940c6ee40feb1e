/*
 * Lays out the app bars' shared action row and gives its buttons one icon size. It keeps no state
 * and renders AdminMenuButton unconditionally, so the row itself makes no check of who is an
 * administrator.
 */
import { StyleSheet, View } from 'react-native';
import { NotificationBellButton } from '@/alerts/alerts/NotificationBellButton';
import { AdminMenuButton } from '@/billing/admin/AdminMenuButton';
import { AccountMenuButton } from './AccountMenuButton';

const actionIconSize = 26.4;

/** The action row of the tab-level app bars: administration (administrators only), notifications, account. */
export function AppBarActions() {
  return (
    <View style={styles.row}>
      <AdminMenuButton iconSize={actionIconSize} />
      <NotificationBellButton iconSize={actionIconSize} />
      <AccountMenuButton iconSize={actionIconSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
