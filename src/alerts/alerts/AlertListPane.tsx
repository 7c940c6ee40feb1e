/*
 * Shows the loaded alerts after filtering and sorting, with type chips above them. The outer
 * component watches the list and settles loading, error and wholly empty states; the inner one
 * receives actual alerts and derives the visible rows. The filter values belong to the parent:
 * chip taps go up through a callback and return as new props. Retry, pull-to-refresh and a
 * returning connection all use one reload function.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { toViewState } from '@/core/state/ViewState';
import { ViewStateView } from '@/core/ui/ViewStateView';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import type { Alert } from './Alert';
import { alertListNotifier, alertListProvider } from './AlertListNotifier';
import { alertSortOrderProvider } from './alertSortOrderProvider';
import { AlertTypeFilterChips } from './AlertFilterControls';
import { AlertTile } from './AlertTile';
import { alertDeviceLabel, compareCodeUnits, filterAlerts, type AlertFilters, type DeviceTable } from './sortAlerts';

/**
 * The filter fields are accepted as separate props and gathered again into one object by the rest
 * pattern in AlertListPane.
 */
export interface AlertListPaneProps extends AlertFilters {
  readonly devices: DeviceTable;
  readonly onTypeFilterChange: (types: ReadonlySet<string>) => void;
}

/** The merged alert list under the history's filters; reloads when the connection returns while shown. */
export function AlertListPane({ devices, onTypeFilterChange, ...filters }: AlertListPaneProps) {
  const store = useStore();
  const list = useAtomValue(alertListProvider);
  // Stays the same function while the store does, so the reconnect hook is not handed a new
  // callback at each render.
  const reload = useCallback(() => void alertListNotifier(store).reload(), [store]);
  useReloadWhenOnlineAgain(reload);
  // Emptiness is judged here before any filter, hence the unfiltered wording. A list emptied by
  // the filters counts as data and gets its empty face from AlertListBody.
  return (
    <ViewStateView
      state={toViewState(list, (alerts) => alerts.length === 0)}
      onRetry={reload}
      renderEmpty={() => <AlertEmptyState filtered={false} />}
      renderData={(alerts) => (
        <AlertListBody alerts={alerts} devices={devices} filters={filters} onTypeFilterChange={onTypeFilterChange} onRefresh={reload} />
      )}
    />
  );
}

interface AlertListBodyProps {
  readonly alerts: readonly Alert[];
  readonly devices: DeviceTable;
  readonly filters: AlertFilters;
  readonly onTypeFilterChange: (types: ReadonlySet<string>) => void;
  readonly onRefresh: () => void;
}

function AlertListBody({ alerts, devices, filters, onTypeFilterChange, onRefresh }: AlertListBodyProps) {
  const order = useAtomValue(alertSortOrderProvider);
  // The filters object is new at every render of the pane. Taking its fields out lets the memo
  // below depend on values that change only when a filter does.
  const { deviceFilter, typeFilter, showAll } = filters;
  const result = useMemo(
    () => filterAlerts(alerts, { deviceFilter, typeFilter, showAll }, order, devices),
    [alerts, deviceFilter, typeFilter, showAll, order, devices],
  );
  // the chips stay while a type filter is in force, so it can always be taken off again
  const chipTypes = useMemo(
    () => [...new Set([...result.types, ...typeFilter])].sort(compareCodeUnits),
    [result.types, typeFilter],
  );
  // One type alone offers no choice, so the chips need two types or an active filter. With only
  // type A present and nothing selected they are hidden; with B selected they show A and B, even
  // though no alert of type B is left.
  const showChips = result.types.length >= 2 || typeFilter.size > 0;
  // The header and the empty face can appear together, so a type selection that matches nothing
  // can still be undone from its chips.
  return (
    <FlatList
      data={result.shown}
      keyExtractor={(alert) => String(alert.id)}
      contentContainerStyle={styles.list}
      refreshControl={
        // the pane shows its spinner while the list reloads, so the indicator itself never stays
        <RefreshControl refreshing={false} onRefresh={onRefresh} progressViewOffset={40} />
      }
      ListHeaderComponent={
        showChips ? (
          <View style={styles.chips}>
            <AlertTypeFilterChips types={chipTypes} selected={typeFilter} onChange={onTypeFilterChange} />
          </View>
        ) : null
      }
      renderItem={({ item }) => <AlertTile alert={item} deviceLabel={alertDeviceLabel(item.deviceId, devices.get(item.deviceId))} />}
      ListEmptyComponent={<AlertEmptyState filtered={result.anyBeforeTypeFilter} />}
    />
  );
}

/** The face of an empty list: filtered by type, or nothing at all. */
export function AlertEmptyState({ filtered }: { readonly filtered: boolean }) {
  // Both wordings share one layout; only the texts depend on the flag.
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <Icon source="check-circle-outline" size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.centredText}>
        {filtered ? 'No alerts match these filters' : 'No alarms to show'}
      </Text>
      <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
        {filtered ? 'Try a different device, type, or date range.' : 'Nothing has fired in the selected period.'}
      </Text>
    </View>
  );
}

/**
 * The list content grows to the full height so that the empty face, which fills its parent, sits
 * in the middle of the screen.
 */
const styles = StyleSheet.create({
  list: { padding: 12, flexGrow: 1 },
  chips: { marginBottom: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centredText: { textAlign: 'center' },
});
