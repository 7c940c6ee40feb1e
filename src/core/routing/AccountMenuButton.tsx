import { StyleSheet } from 'react-native';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { TabMenuButton, type TabMenuItem } from './TabMenuButton';

export interface AccountMenuButtonProps {
  /** Logical pixels. */
  readonly iconSize: number;
  /** The theme's icon colour when absent. */
  readonly iconColor?: string;
}

const accountItems: readonly TabMenuItem[] = [
  { title: 'Profile', icon: 'account-outline', page: 'account' },
  { title: 'Settings', icon: 'cog-outline', page: 'settings' },
];

/** The account menu of the app bars: the profile and the settings inside the current tab. */
export function AccountMenuButton({ iconSize, iconColor }: AccountMenuButtonProps) {
  const theme = useAppTheme();
  return (
    <TabMenuButton
      tooltip="Account"
      icon="account-outline"
      iconSize={iconSize}
      iconColor={iconColor}
      items={accountItems}
      divided
      contentStyle={[styles.menu, { backgroundColor: theme.colors.surfaceContainer }]}
    />
  );
}

const styles = StyleSheet.create({
  menu: { borderRadius: 12 },
});
