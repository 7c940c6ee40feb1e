/**
 * @timezone Africa/Kigali
 */
import { VehicleState } from '@/monitoring/fleet/VehicleState';
import { formatDate } from '@/core/ui/formatters';
import { Alert } from './Alert';
import { firstSelectableDay, rangeOfPickedDays } from './alertDateRange';
import { AlertSortOrder } from './alertSortOrderProvider';
import { alarmRow, read } from './alertTestSupport';
import { deviceTableOf, filterAlerts, sortAlerts } from './sortAlerts';
import { unreadBadgeLabel } from './NotificationBellButton';

/**
 * Builds the alert through the JSON parser from a default row: unread, "Over speed", on 1 June
 * 2025 at 08:00 UTC plus the id in minutes, so id 3 falls at 08:03. The overrides are spread last
 * and win over these defaults.
 */
const alert = (id: number, deviceId: number, overrides: Record<string, unknown> = {}) => Alert.fromJson(alarmRow(id, deviceId, overrides));

/**
 * Device 9 has no entry here, so its alerts are labelled from the id alone; device 2 has no plate
 * and is labelled by its bare name.
 */
const devices = deviceTableOf([
  new VehicleState({ id: 1, name: 'Truck', plate: 'RAB 100' }),
  new VehicleState({ id: 2, name: 'bus' }),
]);

const ids = (alerts: readonly Alert[]) => alerts.map((a) => a.id);

describe('sortAlerts', () => {
  // Ids rise with the timestamps, so the age order can be read off the ids. Events 10 and 13 share
  // both vehicle and type, which makes them the tie that has to come out as 13 before 10.
  const list = [
    alert(10, 1, { alarm_type: 'Over speed', timestamp: '2025-06-01T08:00:00Z' }),
    alert(11, 2, { alarm_type: 'exit fence', timestamp: '2025-06-02T08:00:00Z' }),
    alert(12, 9, { alarm_type: null, timestamp: '2025-06-03T08:00:00Z' }),
    alert(13, 1, { alarm_type: 'Over speed', timestamp: '2025-06-04T08:00:00Z' }),
  ];

  it.each<[AlertSortOrder, number[]]>([
    [AlertSortOrder.newestFirst, [13, 12, 11, 10]],
    [AlertSortOrder.oldestFirst, [10, 11, 12, 13]],
    // "Device #9" < "RAB 100 (Truck)" < "bus" by code units; equal labels newest first
    [AlertSortOrder.vehicleAZ, [12, 13, 10, 11]],
    // "Alarm" < "Over speed" < "exit fence" (upper case before lower case)
    [AlertSortOrder.typeAZ, [12, 13, 10, 11]],
  ])('%s', (order, expected) => {
    expect(ids(sortAlerts(list, order, devices))).toEqual(expected);
    // The cases share one list, so a sort in place would hand its order on to the next case.
    expect(ids(list)).toEqual([10, 11, 12, 13]);
  });
});

describe('the history pane filters', () => {
  const list = [
    alert(1, 1, { alarm_type: 'Over speed' }),
    alert(2, 1, { alarm_type: 'Enter fence', ...read }),
    alert(3, 2, { alarm_type: 'Over speed' }),
    alert(4, 2, { alarm_type: 'Vibration', ...read }),
  ];
  // An empty type set means no type filter. The default timestamps rise with the id, so oldest
  // first yields ascending ids.
  const run = (deviceFilter: number | null, showAll: boolean, types: string[] = []) =>
    filterAlerts(list, { deviceFilter, showAll, typeFilter: new Set(types) }, AlertSortOrder.oldestFirst, devices);

  it('keeps unread only under "Needs attention", and offers the types left', () => {
    expect(ids(run(null, false).shown)).toEqual([1, 3]);
    // The types are collected after the read events are dropped: 2 and 4 go, and the "Over speed"
    // of 1 and 3 is offered once.
    expect(run(null, false).types).toEqual(['Over speed']);
    expect(run(null, true).types).toEqual(['Enter fence', 'Over speed', 'Vibration']);
  });

  it('narrows by device and by several types at once', () => {
    expect(ids(run(2, true).shown)).toEqual([3, 4]);
    expect(ids(run(null, true, ['Vibration', 'Enter fence']).shown)).toEqual([2, 4]);
  });

  it('tells a list emptied by the type filter from one with nothing in it', () => {
    // Device 1 has one unread event, an "Over speed", which the type filter then removes; device 9
    // has no events to begin with.
    expect(run(1, false, ['Vibration'])).toMatchObject({ shown: [], anyBeforeTypeFilter: true });
    expect(run(9, true)).toMatchObject({ shown: [], anyBeforeTypeFilter: false });
  });
});

describe('the date range', () => {
  it('runs from local midnight of the first day to 23:59:59.999 of the last, sent in UTC', () => {
    const range = rangeOfPickedDays({ start: new Date(2026, 2, 3, 15, 20), end: new Date(2026, 2, 5, 9, 0) });
    expect(range.start).toEqual(new Date(2026, 2, 3, 0, 0, 0, 0));
    expect(range.end).toEqual(new Date(2026, 2, 5, 23, 59, 59, 999));
    // Relies on the time zone set at the top of the file. Kigali is two hours ahead of UTC, so
    // midnight on 3 March is 22:00 UTC on 2 March.
    expect(range.start!.toISOString()).toBe('2026-03-02T22:00:00.000Z');
    expect(range.end!.toISOString()).toBe('2026-03-05T21:59:59.999Z');
    expect(`${formatDate(range.start!)} – ${formatDate(range.end!)}`).toBe('Mar 3, 2026 – Mar 5, 2026');
  });

  it('offers days from 1 January two years back', () => {
    expect(firstSelectableDay(new Date(2025, 5, 10))).toEqual(new Date(2023, 0, 1));
  });
});

describe('unreadBadgeLabel', () => {
  // Nine is the last count shown as it is; from ten on the label stays "9+".
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d reads %s', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });
});
