import { Appbar } from 'react-native-paper';
import { AppBarActions } from './AppBarActions';

/** The app bar of a tab's first page: its title and the action row. */
export function TabRootAppBar({ title }: { title: string }) {
  return (
    <Appbar.Header>
      <Appbar.Content title={title} />
      <AppBarActions />
    </Appbar.Header>
  );
}
