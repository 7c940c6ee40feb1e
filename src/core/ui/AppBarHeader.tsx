import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';

/** The toolkit's app bar on the theme's app-bar colour; every page header of the app is one. */
export function AppBarHeader({ style, ...props }: ComponentProps<typeof Appbar.Header>) {
  const { appBar } = useAppTheme().components;
  return <Appbar.Header style={[{ backgroundColor: appBar.backgroundColor }, style]} {...props} />;
}
