/*
 * Frames the alert history with a title bar whose actions sort the list and acknowledge its unread
 * alerts. The actions and the body share no props: they meet in the store, through the sort order
 * and the alert list. A new sort order is picked up by the list pane, while acknowledging goes
 * through the list notifier, which publishes the updated alerts to both.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Menu } from 'react-native-paper';
import { valueOf } from '@/core/state/AsyncValue';
import { AppMenu } from '@/core/ui/AppMenu';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { isUnreadAlert } from './Alert';
import { AlertHistoryBody } from './AlertHistoryBody';
import { alertListNotifier, alertListProvider } from './AlertListNotifier';
import { AlertSortOrder, alertSortOrderProvider } from './alertSortOrderProvider';
import { alertSortOrderLabels } from './sortAlerts';
import { refreshUnreadAlertCount } from './unreadAlertCountProvider';

export const markAllReadFailedText = 'Could not mark all as read. Please try again.';

/**
 * Fixes the order of the menu items; each value also needs an entry in alertSortOrderLabels for
 * its title.
 */
const sortOrders = Object.values(AlertSortOrder);

/** The alarm history of all the user's devices, with its sort menu and "Mark all read". */
export function AlertHistoryScreen() {
  return (
    <PageScaffold title="Alert History" testID="alert-history-screen" actions={<AlertHistoryActions />}>
      <AlertHistoryBody />
    </PageScaffold>
  );
}

/**
 * A component of its own, so changes of the list or the sort order re-render these buttons without
 * running the screen component again.
 */
function AlertHistoryActions() {
  const store = useStore();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const order = useAtomValue(alertSortOrderProvider);
  const list = useAtomValue(alertListProvider);
  // Looks at the whole loaded list, not at what the body's filters leave visible, and markAllRead
  // covers the same alerts. With no list available yet the result is false and the button is
  // disabled.
  const anyUnread = valueOf(list)?.value.some(isUnreadAlert) ?? false;

  const _markAllRead = async () => {
    setBusy(true);
    try {
      // Rejects if any acknowledgement failed, but only after the successful ones were applied to
      // the list, so a retry sends just those still unread.
      await alertListNotifier(store).markAllRead();
      // Not awaited: the spinner ends with the acknowledgements, while the separate unread count
      // catches up by itself.
      void refreshUnreadAlertCount(store);
    } catch {
      // The user may have left the screen during the requests; then neither the message nor the
      // state change applies.
      if (mounted.current) showSnackBar({ message: markAllReadFailedText });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // While busy, the spinner takes the button's place, which also prevents a second run from being
  // started.
  return (
    <View style={styles.actions}>
      <AppMenu anchor={(open) => <TooltipIconButton tooltip="Sort" icon="sort" size={24} onPress={open} />}>
        {(close) =>
          sortOrders.map((choice) => (
            <Menu.Item
              key={choice}
              title={alertSortOrderLabels[choice]}
              leadingIcon={choice === order ? 'check' : undefined}
              style={styles.menuItem}
              accessibilityState={{ checked: choice === order }}
              onPress={() => {
                close();
                // Only the order changes; the loaded alerts are sorted again without a request.
                store.set(alertSortOrderProvider, choice);
              }}
            />
          ))
        }
      </AppMenu>
      {busy ? (
        <View style={styles.spinner}>
          <ActivityIndicator size={20} testID="mark-all-read-busy" />
        </View>
      ) : (
        <TooltipIconButton
          tooltip="Mark all read"
          icon="check-all"
          size={24}
          disabled={!anyUnread}
          onPress={() => void _markAllRead()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  menuItem: { height: 48 },
  spinner: { width: 48, alignItems: 'center' },
});
