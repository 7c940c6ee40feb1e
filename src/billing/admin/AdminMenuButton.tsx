import { useAtomValue } from 'jotai';
import { TabMenuButton, type TabMenuItem } from '@/core/routing/TabMenuButton';
import { profileValuesProvider } from '@/core/state/UserProfile';

/** The toolkit's icon-button size, when none is given. */
export const defaultAdminIconSize = 24;

export interface AdminMenuButtonProps {
  /** Logical pixels; the toolkit's icon-button size when absent. */
  readonly iconSize?: number;
  /** The theme's icon colour when absent. */
  readonly iconColor?: string;
}

const adminItems: readonly TabMenuItem[] = [
  { title: 'User Management', page: 'admin/users' },
  { title: 'Plan Management', page: 'admin/plans' },
];

/**
 * The administration menu of the app bars, for administrators only (nothing
 * at all for anyone else): user and plan management inside the current tab.
 */
export function AdminMenuButton({ iconSize = defaultAdminIconSize, iconColor }: AdminMenuButtonProps) {
  const isAdmin = useAtomValue(profileValuesProvider).isAdmin;
  if (!isAdmin) return null;
  return (
    <TabMenuButton tooltip="Admin" icon="shield-account-outline" iconSize={iconSize} iconColor={iconColor} items={adminItems} />
  );
}
