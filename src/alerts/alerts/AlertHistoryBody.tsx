/*
 * Holds the filter choices of the alert history and hands them to the list. Device, type and
 * read-state filters stay in this component and are applied to alerts already loaded, so changing
 * them costs no request. The date range goes to the list notifier instead, which loads the alerts
 * again for the new period. Everything is drawn inside the device gate, which supplies the fleet
 * for the device chips.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { DeviceListGate, NoDevicesView } from '@/monitoring/fleet/DeviceListGate';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import { AlertChipStrip, AlertDateFilterButton, AlertScopeToggle } from './AlertFilterControls';
import { alertListNotifier } from './AlertListNotifier';
import { AlertListPane } from './AlertListPane';
import { rangeOfPickedDays, type PickedDays } from './alertDateRange';
import { AlertDateRangePicker } from './AlertDateRangePicker';
import { deviceTableOf } from './sortAlerts';

/** The history's filters over the alert list; they start anew at every opening. */
export function AlertHistoryBody() {
  const store = useStore();
  const devices = useAtomValue(vehicleStateListProvider);
  // The pane memoises its filtering on this table, so a table rebuilt at every render would make
  // it filter and sort each time.
  const table = useMemo(() => deviceTableOf(devices), [devices]);
  // Null means every device; otherwise the id of the one chosen device, since this filter is
  // single-choice.
  const [deviceFilter, setDeviceFilter] = useState<number | null>(null);
  // The initialiser is a function so that a new set is not created on every render. Empty means
  // every type.
  const [typeFilter, setTypeFilter] = useState<ReadonlySet<string>>(() => new Set());
  const [showAll, setShowAll] = useState(false);
  // The days as picked, kept for the chip and the picker. The notifier holds the converted range,
  // so both must be changed together or the chip would misstate what the list covers.
  const [range, setRange] = useState<PickedDays | null>(null);
  const [picking, setPicking] = useState(false);

  const _pickDateRange = () => setPicking(true);
  const onPicked = (days: PickedDays) => {
    setPicking(false);
    setRange(days);
    // The promise can go unawaited because the notifier turns a failed load into an error state
    // instead of rejecting. If two ranges are picked quickly, only the load started last is shown.
    void alertListNotifier(store).setDateRange(rangeOfPickedDays(days));
  };
  const _clearDateRange = () => {
    setRange(null);
    // Null lifts the date limit, and the alerts are loaded again without it.
    void alertListNotifier(store).setDateRange(null);
  };

  // Device chips appear only from two devices up, as a single device leaves nothing to choose
  // between.
  return (
    <DeviceListGate renderEmpty={() => <NoDevicesView icon="history" title="No devices to show history for" />}>
      {(fleet) => (
        <View style={styles.body}>
          <View style={styles.header}>
            <View style={styles.controls}>
              <AlertScopeToggle showAll={showAll} onChange={setShowAll} />
              <AlertDateFilterButton range={range} onPick={_pickDateRange} onClear={_clearDateRange} />
            </View>
            {fleet.length >= 2 ? (
              <AlertChipStrip>
                <Chip mode="outlined" selected={deviceFilter === null} showSelectedCheck onPress={() => setDeviceFilter(null)}>
                  All
                </Chip>
                {fleet.map((device) => (
                  <Chip
                    key={device.id}
                    mode="outlined"
                    selected={deviceFilter === device.id}
                    showSelectedCheck
                    onPress={() => setDeviceFilter(device.id)}
                  >
                    {device.label}
                  </Chip>
                ))}
              </AlertChipStrip>
            ) : null}
          </View>
          <AlertListPane
            deviceFilter={deviceFilter}
            typeFilter={typeFilter}
            showAll={showAll}
            devices={table}
            onTypeFilterChange={setTypeFilter}
          />
          <AlertDateRangePicker visible={picking} range={range} onConfirm={onPicked} onDismiss={() => setPicking(false)} />
        </View>
      )}
    </DeviceListGate>
  );
}

/**
 * The controls row may wrap, so on a narrow screen the date chip moves below the toggle instead of
 * squeezing it under its minimum width.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
