/*
 * Turns a list of items into a menu behind a tooltip icon button. AppMenu supplies the open and
 * close callbacks; a press on an item closes the menu and then pushes a location built from the
 * current tab's root and the item's page, so the same items work in whichever tab the button
 * stands.
 */
import { useStore } from 'jotai';
import { Fragment } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Divider, Menu } from 'react-native-paper';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { AppMenu } from '@/core/ui/AppMenu';
import { currentTabRoot, useViewContext } from './navigationHelpers';
import { routerProvider } from './routerProvider';

/**
 * The page is also the React key of its row, so two items of one menu need different pages.
 */
export interface TabMenuItem {
  readonly title: string;
  readonly icon?: string;
  /** The page opened under the current tab root, as "account". */
  readonly page: string;
}

export interface TabMenuButtonProps {
  readonly tooltip: string;
  readonly icon: string;
  readonly iconSize: number;
  readonly iconColor?: string;
  readonly items: readonly TabMenuItem[];
  /** A divider between the items. */
  readonly divided?: boolean;
  readonly contentStyle?: StyleProp<ViewStyle>;
}

/** An app-bar button whose menu opens pages inside the current tab. */
export function TabMenuButton({ tooltip, icon, iconSize, iconColor, items, divided = false, contentStyle }: TabMenuButtonProps) {
  const store = useStore();
  const view = useViewContext();
  return (
    <AppMenu
      contentStyle={contentStyle}
      anchor={(open) => <TooltipIconButton tooltip={tooltip} icon={icon} size={iconSize} color={iconColor} onPress={open} />}
    >
      {(close) =>
        items.map((item, index) => (
          <Fragment key={item.page}>
            {divided && index > 0 ? <Divider /> : null}
            <Menu.Item
              leadingIcon={item.icon}
              title={item.title}
              onPress={() => {
                close();
                // Root and router are looked up at the press: under "/monitoring" the page
                // "account" gives "/monitoring/account". The slash is added here, so a page is
                // written without a leading one.
                store.get(routerProvider).push(`${currentTabRoot(view)}/${item.page}`);
              }}
            />
          </Fragment>
        ))
      }
    </AppMenu>
  );
}
