/*
 * Draws one alert as a card row that opens its detail and, while unread, offers a button to
 * acknowledge it. The tile keeps no read state of its own: acknowledging goes to the list
 * notifier, which replaces the alert in the shared list, and the tile changes its look when the
 * new alert arrives as a prop. The unread count is refreshed separately afterwards.
 */
import { useStore } from 'jotai';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, List, Tooltip, useTheme } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { routerProvider } from '@/core/routing/routerProvider';
import { childLocation, useViewContext } from '@/core/routing/navigationHelpers';
import { formatLocalDateTime } from '@/core/ui/formatters';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { isUnreadAlert, type Alert } from './Alert';
import { alertListNotifier } from './AlertListNotifier';
import { refreshUnreadAlertCount } from './unreadAlertCountProvider';

export const markReadFailedText = 'Could not mark as read. Please try again.';

/** The secondary line of an alert: device label, time and, when there is one, its zone or road. */
export function alertSubtitle(alert: Alert, deviceLabel: string, time: string): string {
  // Null means the alert has no zone or road, and the part is dropped together with its separator:
  // "Van • 10:15 • Ring Road" becomes "Van • 10:15". The time arrives already formatted, so the
  // history can pass a full date and the bell menu a relative age.
  const context = alert.contextText;
  return [deviceLabel, time, ...(context !== null ? [context] : [])].join(' • ');
}

export interface AlertTileProps {
  readonly alert: Alert;
  readonly deviceLabel: string;
}

/** One alert of the history: tap to open its detail; "Mark as read" while unread. */
export function AlertTile({ alert, deviceLabel }: AlertTileProps) {
  const store = useStore();
  const theme = useTheme();
  const view = useViewContext();
  const mounted = useMountedRef();
  // a second tap while the acknowledgement runs would send it twice
  const marking = useRef(false);
  // Drives the bold title, the coloured dot and the button together, so they cannot disagree.
  const unread = isUnreadAlert(alert);

  const _markRead = async () => {
    if (marking.current) return;
    marking.current = true;
    try {
      // Resolves once the server's record has replaced this alert in the list; on failure the list
      // is untouched and the tile stays unread.
      await alertListNotifier(store).acknowledge(alert.id);
      void refreshUnreadAlertCount(store);
    } catch {
      // The tile can be unmounted while the request runs, for instance when the list is filtered
      // or scrolled.
      if (mounted.current) showSnackBar({ message: markReadFailedText });
    } finally {
      // Released after failure too, so the user can try again. Writing a ref causes no render, so
      // no mounted check is needed here.
      marking.current = false;
    }
  };

  // Tapping opens a location below the current view made of device id and alert id: device 7 with
  // alert 42 gives "7/42". Swapping the two would address another record.
  return (
    <Card mode="outlined" style={styles.card} testID={`alert-tile-${alert.id}`}>
      <List.Item
        title={alert.typeLabel}
        titleStyle={unread ? appFont('700') : undefined}
        description={alertSubtitle(alert, deviceLabel, formatLocalDateTime(alert.timestamp))}
        descriptionNumberOfLines={2}
        onPress={() => store.get(routerProvider).push(childLocation(view, `${alert.deviceId}/${alert.id}`))}
        style={styles.row}
        left={(props) => (
          <View style={[props.style, styles.lead]}>
            <Icon
              source={unread ? 'circle-outline' : 'circle'}
              size={13}
              color={unread ? theme.colors.error : theme.colors.outlineVariant}
            />
          </View>
        )}
        right={(props) => (
          <View style={[props.style, styles.trailing]}>
            {unread ? (
              <Tooltip title="Mark as read">
                <IconButton icon="check" size={18} accessibilityLabel="Mark as read" onPress={() => void _markRead()} style={styles.compact} />
              </Tooltip>
            ) : null}
            <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 6 },
  row: { paddingVertical: 2 },
  lead: { justifyContent: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  compact: { margin: 0 },
});
