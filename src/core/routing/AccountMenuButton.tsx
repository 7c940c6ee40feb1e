import { useStore } from 'jotai';
import { StyleSheet } from 'react-native';
import { Divider, Menu } from 'react-native-paper';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { currentTabRoot, useViewContext } from './navigationHelpers';
import { routerProvider } from './routerProvider';
import { useMenuVisibility } from '@/core/ui/useMenuVisibility';

export interface AccountMenuButtonProps {
  /** Logical pixels. */
  readonly iconSize: number;
  /** The theme's icon colour when absent. */
  readonly iconColor?: string;
}

type AccountMenuChoice = 'profile' | 'settings';

/** The account menu of the app bars: the profile and the settings inside the current tab. */
export function AccountMenuButton({ iconSize, iconColor }: AccountMenuButtonProps) {
  const store = useStore();
  const theme = useAppTheme();
  const view = useViewContext();
  const menu = useMenuVisibility();
  const choose = (choice: AccountMenuChoice) => {
    menu.close();
    const page = choice === 'profile' ? 'account' : 'settings';
    store.get(routerProvider).push(`${currentTabRoot(view)}/${page}`);
  };
  return (
    <Menu
      key={menu.key}
      visible={menu.visible}
      onDismiss={menu.dismiss}
      contentStyle={[styles.menu, { backgroundColor: theme.colors.surface }]}
      anchor={
        <TooltipIconButton tooltip="Account" icon="account-outline" size={iconSize} color={iconColor} onPress={menu.open} />
      }
    >
      <Menu.Item leadingIcon="account-outline" title="Profile" onPress={() => choose('profile')} />
      <Divider />
      <Menu.Item leadingIcon="cog-outline" title="Settings" onPress={() => choose('settings')} />
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { borderRadius: 12 },
});
