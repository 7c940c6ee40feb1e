/*
 * Reads one trip of one device from a provider and picks one of three bodies by the state of its
 * value: the route playback on data, a failure text on error, and a bare placeholder otherwise.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { tripProvider } from '../records/historyProviders';
import { PlaybackPlaceholder } from '../playback/PlaybackPlaceholder';
import { TripRoutePlayback } from '../playback/TripRoutePlayback';

export interface TripScreenProps {
  readonly deviceId: number;
  readonly tripId: number;
}

/** One trip replayed on a map; an open trip up to the moment the page opened. */
export function TripScreen({ deviceId, tripId }: TripScreenProps) {
  const store = useStore();
  const theme = useTheme();
  // Set once on the first render, so re-renders keep the same end for a trip whose endTime is
  // null.
  const [openedAt] = useState(() => new Date());
  // The key object stays the same until an id changes, so a re-render does not ask for the member
  // with a new object.
  const key = useMemo(() => ({ deviceId, tripId }), [deviceId, tripId]);
  const value = useAtomValue(tripProvider(store).member(key));
  let body;
  if (value.kind === 'data') body = <TripRoutePlayback trip={value.value} end={value.value.endTime ?? openedAt} />;
  else if (value.kind === 'error') body = <PlaybackPlaceholder text="Failed to load trip" />;
  else body = <PlaybackPlaceholder />;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="trip-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
