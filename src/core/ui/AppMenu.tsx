import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';
import { useMenuVisibility } from './useMenuVisibility';

export interface AppMenuProps {
  /** The button that opens the menu, given the function that opens it. */
  readonly anchor: (open: () => void) => ReactNode;
  /** The items, given the function that closes the menu (for a chosen item). */
  readonly children: (close: () => void) => ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A menu under its button. The toolkit's menu hands the focus to its anchor
 * whenever it settles closed, also when it first mounts: in the browser build
 * every page would open with a focus ring on its last menu button. So the
 * anchor stands alone until the menu is first opened; from then on the focus
 * returning to the button after a close is what a keyboard user wants.
 */
export function AppMenu({ anchor, children, contentStyle }: AppMenuProps) {
  const menu = useMenuVisibility();
  if (!menu.everOpened) return <>{anchor(menu.open)}</>;
  return (
    <Menu key={menu.key} visible={menu.visible} onDismiss={menu.dismiss} contentStyle={contentStyle} anchor={anchor(menu.open)}>
      {children(menu.close)}
    </Menu>
  );
}
