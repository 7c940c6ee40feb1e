/*
 * Pins down how an alert is read from the backend's JSON and what is derived from it: label, event
 * kind, context text, unread state and order. The cases start from one complete valid row and
 * change a single detail, so a failure points at that detail. Reading is tested from both sides,
 * with inputs that are tolerated and inputs that must throw.
 */
import { Alert, compareAlertsNewestFirst, isUnreadAlert } from './Alert';

/**
 * The overrides are spread last and so replace the defaults. They can set a field to null but not
 * take its key away, which is what withoutKey is for.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  device_id: 101,
  alarm_type: 'Over speed',
  latitude: -1.95,
  longitude: 30.06,
  speed: 92.5,
  geofence_name: null,
  road_name: 'KN 5 Rd',
  timestamp: '2025-06-01T08:00:00Z',
  acknowledged_at: null,
  ...overrides,
});

/**
 * An absent key and a null value are separate inputs to the reader. Deleting is harmless to other
 * cases because each call of row builds a new object.
 */
const withoutKey = (key: string) => {
  const json: Record<string, unknown> = row();
  delete json[key];
  return json;
};

describe('Alert.fromJson', () => {
  it('reads every field of a full row', () => {
    // 09:30 at +02:00 is 07:30 UTC, the time expected below. Date.UTC counts months from 0, so its
    // 5 is June.
    const alert = Alert.fromJson(row({ acknowledged_at: '2025-06-01T09:30:00+02:00' }));
    expect(alert).toEqual(
      new Alert(7, 101, 'Over speed', -1.95, 30.06, 92.5, null, 'KN 5 Rd', new Date(Date.UTC(2025, 5, 1, 8)), new Date(Date.UTC(2025, 5, 1, 7, 30))),
    );
  });

  // Only optional fields may be absent or null here. The zone-less time must come out as 08:00 UTC
  // whatever time zone the test machine runs in.
  it.each<[string, Record<string, unknown>, Partial<Alert>]>([
    ['a null speed as 0', row({ speed: null }), { speed: 0 }],
    ['an absent speed as 0', withoutKey('speed'), { speed: 0 }],
    ['an integer latitude as a number', row({ latitude: 2 }), { latitude: 2 }],
    ['an absent type as none', withoutKey('alarm_type'), { alarmType: null }],
    ['a zone-less time as UTC', row({ timestamp: '2025-06-01T08:00:00' }), { timestamp: new Date(Date.UTC(2025, 5, 1, 8)) }],
    ['an absent acknowledgement as unread', withoutKey('acknowledged_at'), { acknowledgedAt: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(Alert.fromJson(json)).toMatchObject(expected);
  });

  // Nothing is coerced: the text `7` is not accepted as the id 7. The acknowledgement may be
  // missing, but once present it has to be a real date, and month 13 is not.
  it.each<[string, Record<string, unknown>]>([
    ['an id sent as a text', row({ id: '7' })],
    ['a missing device id', withoutKey('device_id')],
    ['a null latitude', row({ latitude: null })],
    ['a speed sent as a text', row({ speed: '92' })],
    ['a missing timestamp', withoutKey('timestamp')],
    ['a timestamp that is no date', row({ timestamp: 'yesterday' })],
    ['an acknowledgement that is no date', row({ acknowledged_at: '2025-13-01T00:00:00Z' })],
  ])('refuses %s', (_case, json) => {
    expect(() => Alert.fromJson(json)).toThrow();
  });
});

describe('alert predicates', () => {
  // The type is matched exactly, so `over speed` and `Over Speed` keep their text as label without
  // counting as overspeed events. A null type is labelled `Alarm` and belongs to neither kind.
  it.each<[string | null, string, boolean, boolean]>([
    ['Over speed', 'Over speed', true, false],
    ['over speed', 'over speed', false, false],
    ['Over Speed', 'Over Speed', false, false],
    ['Enter fence', 'Enter fence', false, true],
    ['Exit fence', 'Exit fence', false, true],
    [null, 'Alarm', false, false],
  ])('type %p: label %p, overspeed %p, geofence %p', (alarmType, label, overspeed, geofence) => {
    const alert = Alert.fromJson(row({ alarm_type: alarmType }));
    expect([alert.typeLabel, alert.isOverspeed, alert.isGeofenceEvent]).toEqual([label, overspeed, geofence]);
  });

  // Each row carries both a geofence name and a road name, so the type alone decides which is
  // returned. `over speed` gets none, since its case does not match.
  it.each<[string | null, string | null]>([
    ['Enter fence', 'Airport Cargo Zone'],
    ['Over speed', 'KN 5 Rd'],
    ['over speed', null],
    ['SOS', null],
    [null, null],
  ])('gives %p the context %p', (alarmType, context) => {
    const alert = Alert.fromJson(row({ alarm_type: alarmType, geofence_name: 'Airport Cargo Zone', road_name: 'KN 5 Rd' }));
    expect(alert.contextText).toBe(context);
  });

  it('is unread until acknowledged', () => {
    expect(isUnreadAlert(Alert.fromJson(row()))).toBe(true);
    expect(isUnreadAlert(Alert.fromJson(row({ acknowledged_at: '2025-06-01T09:00:00Z' })))).toBe(false);
  });

  it('sorts the later event first', () => {
    // The ids follow neither time order: 2 June, 1 June and 30 May must come out as 2, 1, 3, which
    // sorting by id could not produce.
    const at = (id: number, timestamp: string) => Alert.fromJson(row({ id, timestamp }));
    const sorted = [at(1, '2025-06-01T08:00:00Z'), at(2, '2025-06-02T08:00:00Z'), at(3, '2025-05-30T08:00:00Z')].sort(
      compareAlertsNewestFirst,
    );
    expect(sorted.map((a) => a.id)).toEqual([2, 1, 3]);
  });
});
