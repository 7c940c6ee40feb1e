import { useAtom, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Appbar, Searchbar, useTheme } from 'react-native-paper';
import { AppBarActions } from '@/core/routing/AppBarActions';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { routerProvider } from '@/core/routing/routerProvider';
import { VehicleListBody } from './VehicleListBody';
import { vehicleSearchQueryProvider } from './vehicleSearch';

/**
 * The list of every vehicle, with a search field as the app bar's title. The
 * field shows the search kept from an earlier visit, so the list is never
 * filtered by a text the user cannot see.
 */
export function VehicleListScreen() {
  const store = useStore();
  const theme = useTheme();
  const [query, setQuery] = useAtom(vehicleSearchQueryProvider);
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <Appbar.BackAction onPress={() => store.get(routerProvider).pop()} />
        <Searchbar
          placeholder="Search by device ID"
          icon="magnify"
          value={query}
          onChangeText={setQuery}
          style={styles.search}
          inputStyle={styles.input}
          testID="vehicle-search"
        />
        <AppBarActions />
      </AppBarHeader>
      <VehicleListBody />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  search: { flex: 1, height: 44 },
  input: { minHeight: 44, fontSize: 13, paddingLeft: 0 },
});
