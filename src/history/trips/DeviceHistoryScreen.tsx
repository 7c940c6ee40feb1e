/*
 * Shows one device's history under a two-way switch. The chosen tab is local state and only its
 * body is mounted, so switching tabs discards what the other body held itself, such as picked
 * dates or a sort order.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { AppBarActions } from '@/core/routing/AppBarActions';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { PeriodPicker } from './PeriodPicker';
import { TripListView } from './TripListView';

export interface DeviceHistoryScreenProps {
  readonly deviceId: number;
}

/**
 * These strings are also the button values in `tabs`. The cast in `onValueChange` relies on that,
 * so a button added there needs a member here and a branch in the body below.
 */
enum HistoryTab {
  byTrip = 'byTrip',
  byPeriod = 'byPeriod',
}

const tabs = [
  { value: HistoryTab.byTrip, label: 'By Trip', showSelectedCheck: true },
  { value: HistoryTab.byPeriod, label: 'By Period', showSelectedCheck: true },
];

/** One device's history, by trip and by period. */
export function DeviceHistoryScreen({ deviceId }: DeviceHistoryScreenProps) {
  const [tab, setTab] = useState(HistoryTab.byTrip);
  return (
    <PageScaffold title="Trip History" actions={<AppBarActions />} testID="device-history-screen">
      <View style={styles.tabs}>
        <SegmentedButtons value={tab} onValueChange={(value) => setTab(value as HistoryTab)} buttons={tabs} />
      </View>
      <View style={styles.body}>{tab === HistoryTab.byTrip ? <TripListView deviceId={deviceId} /> : <PeriodPicker deviceId={deviceId} />}</View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  body: { flex: 1 },
});
