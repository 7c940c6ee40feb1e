/*
 * Renders a full-page zone list under an app bar, with a floating button over its bottom right
 * corner. Back pops the current route, while the button pushes a `new` child location built from
 * the current view context. It holds no list state itself, leaving that to the list view.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Tooltip, useTheme } from 'react-native-paper';
import { AppBarActions } from '@/core/routing/AppBarActions';
import { childLocation, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { GeofenceListView } from './GeofenceListView';

/** The zone list under "Geofencing", with "New zone" opening the flow in the same tab. */
export function GeofencingScreen() {
  const store = useStore();
  const theme = useTheme();
  const view = useViewContext();
  // Looked up inside the press handlers, so the screen does not subscribe to the provider and each
  // press uses the router the store holds then.
  const router = () => store.get(routerProvider);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="geofencing-screen">
      <AppBarHeader>
        <Appbar.BackAction onPress={() => router().pop()} />
        <Appbar.Content title="Geofencing" />
        <AppBarActions />
      </AppBarHeader>
      <GeofenceListView />
      <View style={styles.fab}>
        <Tooltip title="New zone">
          <FAB
            icon="plus"
            accessibilityLabel="New zone"
            style={styles.round}
            onPress={() => router().push(childLocation(view, 'new'))}
            testID="geofence-new"
          />
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  round: { borderRadius: 28 },
});
