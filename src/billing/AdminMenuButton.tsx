/*
 * Shows an administration menu in an app bar when the profile marks the user as an administrator,
 * and opens the chosen page below the root of the current tab.
 */
import { useAtomValue, useStore } from 'jotai';
import { Menu } from 'react-native-paper';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { currentTabRoot, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { useMenuVisibility } from '@/core/ui/useMenuVisibility';

export interface AdminMenuButtonProps {
  readonly iconSize: number;
  /** The theme's icon colour when absent. */
  readonly iconColor?: string;
}

/**
 * The administration menu of the app bars, for administrators only (nothing
 * at all for anyone else): user and plan management inside the current tab.
 */
export function AdminMenuButton({ iconSize, iconColor }: AdminMenuButtonProps) {
  // The check sits in its own component so that the hooks of AdminMenu run only for
  // administrators; returning early between hooks of one component would break React's rule of a
  // fixed hook order.
  const isAdmin = useAtomValue(profileValuesProvider).isAdmin;
  if (!isAdmin) return null;
  return <AdminMenu iconSize={iconSize} iconColor={iconColor} />;
}

function AdminMenu({ iconSize, iconColor }: AdminMenuButtonProps) {
  const store = useStore();
  const view = useViewContext();
  const menu = useMenuVisibility();
  // The router is read from the store at the tap, not subscribed to. With a tab root of '/x',
  // 'admin/users' opens '/x/admin/users'.
  const choose = (page: 'admin/users' | 'admin/plans') => {
    menu.close();
    store.get(routerProvider).push(`${currentTabRoot(view)}/${page}`);
  };
  return (
    <Menu
      key={menu.key}
      visible={menu.visible}
      onDismiss={menu.dismiss}
      anchor={
        <TooltipIconButton tooltip="Admin" icon="shield-account-outline" size={iconSize} color={iconColor} onPress={menu.open} />
      }
    >
      <Menu.Item title="User Management" onPress={() => choose('admin/users')} />
      <Menu.Item title="Plan Management" onPress={() => choose('admin/plans')} />
    </Menu>
  );
}
