import { iso } from '../fleet/frames';
import { DEMO_USER_ID, storeScoped, type DeviceRecord, type Store } from '../store';

/** One alarm event as the backend keeps it. */
export interface AlarmEvent {
  readonly id: number;
  readonly deviceId: number;
  readonly alarmType: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number | null;
  readonly geofenceName: string | null;
  readonly roadName: string | null;
  /** Epoch milliseconds. */
  readonly timestamp: number;
  acknowledgedAt: number | null;
}

export type NewAlarmEvent = Omit<AlarmEvent, 'id' | 'acknowledgedAt'> & { readonly acknowledgedAt?: number | null };

/** Events kept per device; the oldest go first. */
const MAX_EVENTS_PER_DEVICE = 1000;

/** The alarm events of one store (one run of the stand-in, until a reset). */
export class AlarmEventLog {
  private readonly events: AlarmEvent[] = [];
  private nextId = 5001;

  add(event: NewAlarmEvent): AlarmEvent {
    const stored: AlarmEvent = { ...event, id: this.nextId++, acknowledgedAt: event.acknowledgedAt ?? null };
    this.events.push(stored);
    const ofDevice = this.events.filter((e) => e.deviceId === event.deviceId);
    if (ofDevice.length > MAX_EVENTS_PER_DEVICE) this.events.splice(this.events.indexOf(ofDevice[0]), 1);
    return stored;
  }

  get(id: number): AlarmEvent | undefined {
    return this.events.find((e) => e.id === id);
  }

  /** A device's events within [from, to], newest first, at most `limit`. */
  ofDevice(deviceId: number, limit: number, from: number | null, to: number | null): AlarmEvent[] {
    return this.events
      .filter((e) => e.deviceId === deviceId && (from === null || e.timestamp >= from) && (to === null || e.timestamp <= to))
      .sort((a, b) => b.timestamp - a.timestamp || b.id - a.id)
      .slice(0, limit);
  }
}

export function alarmEventJson(event: AlarmEvent) {
  return {
    id: event.id,
    device_id: event.deviceId,
    alarm_type: event.alarmType,
    latitude: event.latitude,
    longitude: event.longitude,
    speed: event.speed,
    geofence_name: event.geofenceName,
    road_name: event.roadName,
    timestamp: iso(event.timestamp),
    acknowledged_at: event.acknowledgedAt === null ? null : iso(event.acknowledgedAt),
  };
}

/** The event log of a store, made (with the demo fleet's history up to `now`) on first use. */
export const alarmEventsOf = storeScoped((store: Store, now: number): AlarmEventLog => {
  const log = new AlarmEventLog();
  seedDemoHistory(log, store, now);
  return log;
});

/** A raised alarm lands in the log unread, as the live feed reported it. */
export function recordRaisedAlarm(
  store: Store,
  device: DeviceRecord,
  alarmType: string,
  at: number,
  names: { geofenceName: string | null; roadName: string | null },
): void {
  alarmEventsOf(store, at).add({
    deviceId: device.id,
    alarmType,
    latitude: device.latitude ?? 0,
    longitude: device.longitude ?? 0,
    speed: device.speed,
    geofenceName: names.geofenceName,
    roadName: names.roadName,
    timestamp: at,
  });
}

const HOUR = 3_600_000;

/** A few events of the last day for the demo account: two of them unread. */
function seedDemoHistory(log: AlarmEventLog, store: Store, now: number): void {
  const devices = store.devicesOf(DEMO_USER_ID).filter((d) => d.latitude !== null && d.longitude !== null);
  const history: [number, string, number, { road?: string; fence?: string }, boolean][] = [
    [0, 'Over speed', 20, { road: 'KN 5 Rd' }, true],
    [1, 'Enter fence', 9, { fence: 'Nyabugogo Bus Park' }, true],
    [0, 'Vibration', 6, {}, true],
    [2, 'Exit fence', 3, { fence: 'Kicukiro Depot' }, false],
    [0, 'Over speed', 1, { road: 'KN 5 Rd' }, false],
  ];
  for (const [index, alarmType, hoursAgo, place, read] of history) {
    const device = devices[index % Math.max(devices.length, 1)];
    if (!device) return;
    const timestamp = now - hoursAgo * HOUR;
    log.add({
      deviceId: device.id,
      alarmType,
      latitude: device.latitude!,
      longitude: device.longitude!,
      speed: alarmType === 'Over speed' ? 92 : 0,
      geofenceName: place.fence ?? null,
      roadName: place.road ?? null,
      timestamp,
      acknowledgedAt: read ? timestamp + HOUR / 2 : null,
    });
  }
}
