/*
 * Loads a device's trips and shows them as a table that can be sorted by date, distance or
 * duration. The trips come from a provider keyed by device id; sort field, direction and the
 * street-name switch are local state that `TripListHeader` displays and changes through callbacks.
 * The list is sorted in a memo together with the instant used for sorting, and both go on to the
 * rows. Retrying and coming back online share one `reload`, which invalidates this device's entry.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Icon, Menu, Text, Tooltip, TouchableRipple, useTheme } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { historyTabIndex } from '@/core/routing/currentTabIndexProvider';
import { routerProvider } from '@/core/routing/routerProvider';
import { toViewState } from '@/core/state/ViewState';
import { AppMenu } from '@/core/ui/AppMenu';
import { appIcons } from '@/core/ui/appIcons';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { ViewStateView } from '@/core/ui/ViewStateView';
import { tripsProvider } from '../records/historyProviders';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import type { Trip } from '../records/Trip';
import { TripListItem } from './TripListItem';
import { sortedTrips, sortOrderLabel, TripSortField, tripSortLabels } from './tripListRules';

/** A drop-down of labelled choices showing the current one. */
function ChoiceMenu<T>({ value, choices, label, onChoose, testID }: {
  value: T;
  /**
   * Each value needs its own string form, because `String(value)` is the menu item's key: false
   * and true become "false" and "true".
   */
  choices: readonly { value: T; label: string }[];
  label: string;
  onChoose: (value: T) => void;
  testID?: string;
}) {
  // The anchor shows the label of the matching choice. A value that is not among the choices gives
  // an empty label rather than an error.
  const current = choices.find((c) => c.value === value)?.label ?? '';
  return (
    <AppMenu
      anchor={(open) => (
        <TouchableRipple onPress={open} style={styles.choice} accessibilityRole="button" accessibilityLabel={`${label}: ${current}`} testID={testID}>
          <View style={styles.choiceRow}>
            <Text variant="bodyMedium">{current}</Text>
            <Icon source="menu-down" size={20} />
          </View>
        </TouchableRipple>
      )}
    >
      {(close) =>
        choices.map((choice) => (
          <Menu.Item
            key={String(choice.value)}
            title={choice.label}
            onPress={() => {
              // The menu is closed before the choice is reported, so it is already told to close
              // when the parent re-renders with the new value.
              close();
              onChoose(choice.value);
            }}
          />
        ))
      }
    </AppMenu>
  );
}

/**
 * The array order is the menu order. It is built once at module level, as neither the values nor
 * their labels depend on a render.
 */
const sortChoices = [TripSortField.date, TripSortField.distance, TripSortField.duration].map((value) => ({ value, label: tripSortLabels[value] }));
const streetChoices = [
  { value: false, label: 'Hide' },
  { value: true, label: 'Show' },
];

export interface TripListHeaderProps {
  readonly sortField: TripSortField;
  /**
   * Drives both the arrow and the tooltip of the direction button; the tooltip also depends on the
   * sort field, so it is worked out from the two together.
   */
  readonly ascending: boolean;
  readonly onSortField: (field: TripSortField) => void;
  readonly onToggleDirection: () => void;
  readonly showStreetNames: boolean;
  readonly onStreetNames: (show: boolean) => void;
}

/** The sort field, its direction and the street-name switch above the trips. */
export function TripListHeader({ sortField, ascending, onSortField, onToggleDirection, showStreetNames, onStreetNames }: TripListHeaderProps) {
  const theme = useTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.header}>
      <Text variant="bodyMedium" style={[styles.sortBy, { color: muted }]}>
        Sort by
      </Text>
      <ChoiceMenu value={sortField} choices={sortChoices} label="Sort by" onChoose={onSortField} testID="trip-sort-field" />
      <TooltipIconButton tooltip={sortOrderLabel(sortField, ascending)} icon={ascending ? 'arrow-up' : 'arrow-down'} size={20} onPress={onToggleDirection} />
      <View style={styles.flex} />
      <Tooltip title="Street name">
        <View accessibilityLabel="Street name">
          <Icon source="sign-direction" size={18} color={muted} />
        </View>
      </Tooltip>
      <View style={styles.gap4} />
      <ChoiceMenu value={showStreetNames} choices={streetChoices} label="Street name" onChoose={onStreetNames} testID="trip-street-names" />
    </View>
  );
}

/** The table's column titles, lined up with the rows. */
export function TripColumnHeader() {
  const theme = useTheme();
  // Three titles with equal flex and then a 40-wide spacer repeat the layout of a trip row, where
  // the spacer's place is taken by the expand button.
  const style = [styles.column, appFont('600'), { color: theme.colors.onSurfaceVariant }];
  return (
    <View style={[styles.columns, { borderBottomColor: theme.colors.outlineVariant }]}>
      {['Date', 'Distance', 'Duration'].map((title) => (
        <Text key={title} variant="labelSmall" style={style}>
          {title}
        </Text>
      ))}
      <View style={styles.expandSpace} />
    </View>
  );
}

/** Shown when the backend has no trips for the device. */
export function TripListEmptyView() {
  const theme = useTheme();
  return (
    <View style={styles.centred}>
      <Icon source={appIcons.route} size={32} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
        No trips recorded for this device yet
      </Text>
    </View>
  );
}

/**
 * Keys come from the trip's id, not its position, so a mounted row keeps its expanded state when
 * sorting moves it.
 */
const keyOf = (trip: Trip) => String(trip.id);

/** A device's trips as a sortable table; a row opens the trip's page. */
export function TripListView({ deviceId }: { deviceId: number }) {
  const store = useStore();
  const trips = tripsProvider(store);
  // The second argument marks a loaded list of length 0 as empty, which leads to
  // `TripListEmptyView` instead of a table with headings and no rows.
  const state = toViewState(useAtomValue(trips.member(deviceId)), (list) => list.length === 0);
  const [sortField, setSortField] = useState(TripSortField.date);
  // Direction is kept apart from the field, so choosing another field keeps the present direction:
  // descending by date becomes descending by distance.
  const [ascending, setAscending] = useState(false);
  const [showStreetNames, setShowStreetNames] = useState(false);
  const reload = () => trips.invalidate(deviceId);
  useReloadWhenOnlineAgain(reload, historyTabIndex);
  const router = useAtomValue(routerProvider);
  // Kept stable because it reaches every row as `onTap`; a new function on each render would
  // defeat the rows' memo. Trip 42 of device 7 opens `/history/7/trip/42`.
  const open = useCallback((trip: Trip) => router.push(`/history/${deviceId}/trip/${trip.id}`), [router, deviceId]);

  // Null in any state but data, so the memo below has nothing to sort while loading, after an
  // error or for an empty result.
  const list = state.kind === 'data' ? state.value : null;
  // one instant per sort, shared with the rows that show an open trip
  const sorted = useMemo(() => {
    if (!list) return null;
    // Taken again only when the list, field or direction changes. For an open trip that began at
    // 10:00 and was sorted at 10:30, the order and the row both use 30 minutes, and the row stays
    // at that figure until the next sort.
    const now = new Date();
    return { now, trips: sortedTrips(list, sortField, ascending, now) };
  }, [list, sortField, ascending]);
  // The assertion on `sorted` holds because the list gets no items while it is null, so this
  // function is not called then. Changing the street-name switch creates a new function, which
  // makes the list render its rows again with the new setting, without sorting again.
  const renderItem = useCallback<ListRenderItem<Trip>>(
    ({ item, index }) => <TripListItem trip={item} index={index} showStreetNames={showStreetNames} now={sorted!.now} onTap={open} />,
    [showStreetNames, sorted, open],
  );

  return (
    <ViewStateView
      state={state}
      onRetry={reload}
      renderEmpty={() => <TripListEmptyView />}
      renderData={() => (
        <View style={styles.flex}>
          <TripListHeader
            sortField={sortField}
            ascending={ascending}
            onSortField={setSortField}
            onToggleDirection={() => setAscending((a) => !a)}
            showStreetNames={showStreetNames}
            onStreetNames={setShowStreetNames}
          />
          <TripColumnHeader />
          <FlatList data={sorted?.trips ?? []} keyExtractor={keyOf} renderItem={renderItem} initialNumToRender={15} windowSize={7} testID="trip-list" />
        </View>
      )}
    />
  );
}

/**
 * `column`, `expandSpace` and the horizontal padding of `columns` mirror the styles in
 * `TripListItem`. `flex` serves twice: it lets the table fill the page and pushes the street-name
 * controls to the right end of the header.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  sortBy: { marginRight: 8 },
  gap4: { width: 4 },
  choice: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 6 },
  choiceRow: { flexDirection: 'row', alignItems: 'center' },
  columns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  column: { flex: 3 },
  expandSpace: { width: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 8 },
});
