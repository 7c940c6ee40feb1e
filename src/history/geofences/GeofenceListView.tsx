/*
 * Shows the list of zones with its loading, error and empty views, and starts edits and switch
 * changes from its rows. The zones come from geofencesProvider; a switch goes through the shared
 * mutation notifier, whose loading state comes back here as busy for all rows. Nothing is changed
 * locally, so a row shows its new value after the list has loaded again. Retry discards the loaded
 * list to fetch a new one.
 */
import { useAtomValue, useStore } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { childLocation, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { toViewState } from '@/core/state/ViewState';
import { ViewStateView } from '@/core/ui/ViewStateView';
import type { Geofence } from './Geofence';
import { GeofenceListTile } from './GeofenceListTile';
import { geofenceMutationNotifier, geofenceMutationProvider } from './GeofenceMutationNotifier';
import { geofencesProvider, invalidateGeofences } from './geofencesProvider';
import { draftOfGeofence } from './geofenceSummary';

function NoZones() {
  const theme = useTheme();
  return (
    <View style={styles.empty} testID="geofence-list-empty">
      <Icon source="fence" size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.emptyTitle}>
        No geofence zones yet
      </Text>
      <Text variant="bodyMedium" style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
        Tap + to draw one around a location.
      </Text>
    </View>
  );
}

/** The user's zones, each with its switch; while any change runs every row shows a spinner instead. */
export function GeofenceListView() {
  const store = useStore();
  // Keeps navigation in the current tab: from /more/geofencing, zone 2 opens at
  // /more/geofencing/2/edit.
  const view = useViewContext();
  const state = toViewState(useAtomValue(geofencesProvider), (list) => list.length === 0);
  const busy = useAtomValue(geofenceMutationProvider).kind === 'loading';
  const toggle = (zone: Geofence, active: boolean) => {
    // busy is the value of the last render; the notifier also ignores a second call while one is
    // running.
    if (busy) return;
    // An update replaces the whole zone, so the draft copies its other fields. The promise can be
    // dropped because a failure ends up in geofenceMutationProvider.
    void geofenceMutationNotifier(store).update(zone.id, draftOfGeofence(zone, { isActive: active }));
  };
  return (
    <ViewStateView
      state={state}
      onRetry={() => invalidateGeofences(store)}
      renderEmpty={() => <NoZones />}
      renderData={(zones) => (
        <FlatList
          data={zones}
          keyExtractor={(zone) => String(zone.id)}
          contentContainerStyle={styles.list}
          testID="geofence-list"
          renderItem={({ item }) => (
            <GeofenceListTile
              zone={item}
              busy={busy}
              onTap={() => store.get(routerProvider).push(childLocation(view, `${item.id}/edit`))}
              onActiveChanged={(active) => toggle(item, active)}
            />
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 88 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 12 },
  emptyText: { marginTop: 4, textAlign: 'center' },
});
