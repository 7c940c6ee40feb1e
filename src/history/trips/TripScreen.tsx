import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { tripProvider } from '../records/historyProviders';
import { TripRoutePlayback } from '../playback/TripRoutePlayback';

export interface TripScreenProps {
  readonly deviceId: number;
  readonly tripId: number;
}

/** One trip replayed on a map; an open trip up to the moment the page opened. */
export function TripScreen({ deviceId, tripId }: TripScreenProps) {
  const store = useStore();
  const theme = useTheme();
  const [openedAt] = useState(() => new Date());
  const key = useMemo(() => ({ deviceId, tripId }), [deviceId, tripId]);
  const value = useAtomValue(tripProvider(store).member(key));
  let body;
  if (value.kind === 'data') body = <TripRoutePlayback trip={value.value} end={value.value.endTime ?? openedAt} />;
  else if (value.kind === 'error') {
    body = (
      <View style={styles.centred}>
        <Text variant="bodyMedium">Failed to load trip</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="trip-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
