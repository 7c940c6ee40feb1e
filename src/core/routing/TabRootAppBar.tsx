import { Appbar } from 'react-native-paper';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { AppBarActions } from './AppBarActions';

/** The app bar of a tab's first page: its title and the action row. */
export function TabRootAppBar({ title }: { title: string }) {
  return (
    <AppBarHeader>
      <Appbar.Content title={title} />
      <AppBarActions />
    </AppBarHeader>
  );
}
