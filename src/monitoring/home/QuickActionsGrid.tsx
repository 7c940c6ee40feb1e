import { useAtomValue, useStore } from 'jotai';
import { unreadAlertCountProvider } from '@/alerts/alerts/unreadAlertCountProvider';
import { childLocation, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { QuickActionTile } from './QuickActionTile';
import { TileGrid } from './TileGrid';

/** The shortcuts to the vehicle list, commands, geofences and alerts (with a dot while any alert is unread). */
export function QuickActionsGrid() {
  const store = useStore();
  const view = useViewContext();
  const unread = useAtomValue(unreadAlertCountProvider);
  // a count that loads or failed counts as none
  const unreadCount = unread.kind === 'data' ? unread.value : 0;
  const open = (path: string) => () => store.get(routerProvider).push(childLocation(view, path));
  return (
    <TileGrid>
      <QuickActionTile icon="format-list-bulleted" badgeIcon="car" label="Vehicle List" onPress={open('list')} />
      <QuickActionTile icon="remote" label="Commands" onPress={open('commanding')} />
      <QuickActionTile icon="fence" label="Geofencing" onPress={open('geofencing')} />
      <QuickActionTile icon="alert-outline" label="Alerts" highlighted={unreadCount >= 1} onPress={open('settings/alerts')} />
    </TileGrid>
  );
}
