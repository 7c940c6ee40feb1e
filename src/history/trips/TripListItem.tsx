/*
 * Renders one trip as a table row with a button that unfolds its speed, start and end. The row is
 * memoised, so besides its own expansion and theme changes it re-renders only when a prop changes;
 * the parent therefore has to keep `trip`, `now` and `onTap` stable. Pressing the row calls
 * `onTap`, while the chevron only toggles the details.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { formatDurationShort, formatLocalDateTime, formatUtcDate } from '@/core/ui/formatters';
import { Trip } from '../records/Trip';
import { averageSpeedText } from './tripListRules';

/** One label and value under an expanded trip. */
export function TripDetailRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <View style={styles.detail}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={appFont('600')}>
        {value}
      </Text>
    </View>
  );
}

export interface TripListItemProps {
  readonly trip: Trip;
  /**
   * Position in the sorted list, used only for the striping, so a trip can change colour when the
   * order changes.
   */
  readonly index: number;
  /**
   * Adds a title line above the figures: the trip's `displayName`, or its `name` when that is null
   * or undefined.
   */
  readonly showStreetNames: boolean;
  /** the instant the list was sorted at: an open trip is measured to it */
  readonly now: Date;
  readonly onTap: (trip: Trip) => void;
}

/** One trip of the list: its date, distance and duration, and its details when expanded. */
export const TripListItem = memo(function TripListItem({ trip, index, showStreetNames, now, onTap }: TripListItemProps) {
  const theme = useAppTheme();
  // Expansion belongs to the mounted row and starts closed. It is not reported to the parent, so a
  // row that is unmounted and mounted again is closed once more.
  const [expanded, setExpanded] = useState(false);
  // Rows 0, 2, 4 use the plain surface and rows 1, 3, 5 the highest container colour. A theme
  // without that colour falls back to the surface, which leaves the list unstriped.
  const background = index % 2 === 0 ? theme.colors.surface : (theme.colors.surfaceContainerHighest ?? theme.colors.surface);
  return (
    <TouchableRipple onPress={() => onTap(trip)} style={{ backgroundColor: background }} testID={`trip-${trip.id}`}>
      <View style={styles.item}>
        {showStreetNames ? (
          <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail">
            {trip.displayName ?? trip.name}
          </Text>
        ) : null}
        <View style={styles.row}>
          <Text variant="bodyMedium" style={styles.cell}>
            {formatUtcDate(trip.startTime)}
          </Text>
          <Text variant="bodyMedium" style={styles.cell}>{`${trip.totalDistanceKm.toFixed(1)} km`}</Text>
          <Text variant="bodyMedium" style={styles.cell}>
            {formatDurationShort(Trip.duration(trip, now))}
          </Text>
          <IconButton
            icon={expanded ? 'chevron-up' : 'chevron-down'}
            size={20}
            style={styles.expand}
            accessibilityLabel={expanded ? 'Hide details' : 'Show details'}
            onPress={() => setExpanded((e) => !e)}
          />
        </View>
        {expanded ? (
          <View style={styles.details}>
            <TripDetailRow label="Avg speed" value={averageSpeedText(trip, now)} />
            <TripDetailRow label="Start" value={formatLocalDateTime(trip.startTime)} />
            <TripDetailRow label="End" value={trip.endTime ? formatLocalDateTime(trip.endTime) : 'Active trip'} />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
});

/**
 * The `cell` flex and the 40-wide `expand` match `column` and `expandSpace` in the list's header,
 * as does the horizontal padding of 16; change them together or the titles drift off their
 * columns. The right padding of `details` keeps its values clear of the chevron's column.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 3 },
  expand: { margin: 0, width: 40 },
  details: { paddingTop: 4, paddingRight: 40, gap: 4 },
  detail: { flexDirection: 'row', justifyContent: 'space-between' },
});
