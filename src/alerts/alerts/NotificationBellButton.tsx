import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Badge, Menu } from 'react-native-paper';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { currentTabRoot, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { RecentAlertsCard, ViewAllAlertsRow } from './RecentAlertsCard';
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

const menuMaxWidth = 320;
const screenMargin = 16;
const measureWaitMs = 100;
const unmeasuredBellBottom = 64;

/** Where the menu opens: its top at the bell's bottom edge, its right edge 16 from the screen's. */
interface MenuPlace {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/** The bell of the app bars with the unread-alert badge; opens the menu of recent alerts. */
export function NotificationBellButton({ iconSize, iconColor }: NotificationBellButtonProps) {
  const store = useStore();
  const view = useViewContext();
  const mounted = useMountedRef();
  const window = useWindowDimensions();
  const bell = useRef<View>(null);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const count = shownUnreadCount(useAtomValue(unreadAlertCountProvider));

  const _openMenu = () => {
    let opened = false;
    const open = (bottom: number) => {
      if (opened) return;
      opened = true;
      const width = Math.min(menuMaxWidth, window.width - 2 * screenMargin);
      setPlace({ x: window.width - screenMargin - width, y: bottom, width });
    };
    // a bell that cannot be measured (not laid out yet) opens its menu under an app bar's height
    const fallback = setTimeout(() => open(unmeasuredBellBottom), measureWaitMs);
    bell.current?.measureInWindow((_x, y, _w, height) => {
      clearTimeout(fallback);
      open(y + height);
    });
  };

  const close = (choice: 'viewAll' | null) => {
    setPlace(null);
    if (choice === 'viewAll' && mounted.current) store.get(routerProvider).push(`${currentTabRoot(view)}/settings/alerts`);
  };

  return (
    <View ref={bell} collapsable={false}>
      <TooltipIconButton tooltip="Notifications" icon="bell-outline" size={iconSize} color={iconColor} onPress={_openMenu} />
      {count >= 1 ? (
        <View style={styles.badge}>
          <Badge size={18} testID="unread-badge">
            {unreadBadgeLabel(count)}
          </Badge>
        </View>
      ) : null}
      {place ? (
        <Menu
          visible
          anchor={{ x: place.x, y: place.y }}
          onDismiss={() => close(null)}
          contentStyle={[styles.menu, { width: place.width }]}
        >
          {/* watched only while the menu is open: every opening loads afresh */}
          <RecentAlertsCard />
          <ViewAllAlertsRow onPress={() => close('viewAll')} />
        </Menu>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4, pointerEvents: 'none' },
  menu: { borderRadius: 12, paddingVertical: 4 },
});
