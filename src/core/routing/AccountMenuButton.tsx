import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, IconButton, Menu, Tooltip } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { currentTabRoot, useViewContext } from './navigationHelpers';
import { routerProvider } from './routerProvider';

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
  const [open, setOpen] = useState(false);
  const choose = (choice: AccountMenuChoice) => {
    setOpen(false);
    const page = choice === 'profile' ? 'account' : 'settings';
    store.get(routerProvider).push(`${currentTabRoot(view)}/${page}`);
  };
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={[styles.menu, { backgroundColor: theme.colors.surface }]}
      anchor={
        <Tooltip title="Account">
          <IconButton
            icon="account-outline"
            size={iconSize}
            iconColor={iconColor}
            accessibilityLabel="Account"
            onPress={() => setOpen(true)}
          />
        </Tooltip>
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
