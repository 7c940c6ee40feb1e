import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { currentTabRoot, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { shownUnreadCount, unreadAlertCountProvider } from './unreadAlertCountProvider';

export interface NotificationBellButtonProps {
  readonly iconSize: number;
  /** The theme's icon colour when absent. */
  readonly iconColor?: string;
}

/** The badge text of an unread count: the count below 10, else "9+". */
export function unreadBadgeLabel(count: number): string {
  return count < 10 ? String(count) : '9+';
}

/** The bell of the app bars with the unread-alert badge: opens the alert history inside the current tab. */
export function NotificationBellButton({ iconSize, iconColor }: NotificationBellButtonProps) {
  const store = useStore();
  const view = useViewContext();
  const count = shownUnreadCount(useAtomValue(unreadAlertCountProvider));
  return (
    <View>
      <TooltipIconButton
        tooltip="Notifications"
        icon="bell-outline"
        size={iconSize}
        color={iconColor}
        onPress={() => store.get(routerProvider).push(`${currentTabRoot(view)}/settings/alerts`)}
      />
      {count >= 1 ? (
        <View style={styles.badge}>
          <Badge size={18} testID="unread-badge">
            {unreadBadgeLabel(count)}
          </Badge>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4, pointerEvents: 'none' },
});
