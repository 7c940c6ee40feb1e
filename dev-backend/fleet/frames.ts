/*
 * Turns a device record into the plain objects that go out as JSON on the live feed. Both builders
 * read the record as it stands, so a caller must update the device before building the frame.
 */
import type { DeviceRecord } from '../store';

export interface LocationFrame {
  readonly type: 'location';
  readonly device_id: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;
  readonly course: number;
  readonly timestamp: string;
  readonly gps_valid: boolean;
  readonly position_confirmed_at: string | null;
}

export interface AlarmFrame {
  readonly type: 'alarm';
  readonly device_id: number;
  readonly alarm_type: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: string;
  readonly geofence_name: string | null;
  readonly road_name: string | null;
}

export const iso = (ms: number) => new Date(ms).toISOString();

/** The device's current position as a live-feed frame. */
export function locationFrame(device: DeviceRecord, at: number): LocationFrame {
  // A missing coordinate is sent as 0, and gps_valid turns false if either one is missing, which
  // tells it apart from a real 0.
  return {
    type: 'location',
    device_id: device.id,
    latitude: device.latitude ?? 0,
    longitude: device.longitude ?? 0,
    speed: device.speed,
    course: device.course,
    timestamp: iso(at),
    gps_valid: device.latitude !== null && device.longitude !== null,
    position_confirmed_at: device.positionConfirmedAt === null ? null : iso(device.positionConfirmedAt),
  };
}

export function alarmFrame(
  device: DeviceRecord,
  alarmType: string,
  at: number,
  names: { geofenceName?: string | null; roadName?: string | null },
): AlarmFrame {
  // Names left out become null, because JSON.stringify would drop an undefined key and clients
  // would see differing shapes.
  return {
    type: 'alarm',
    device_id: device.id,
    alarm_type: alarmType,
    latitude: device.latitude ?? 0,
    longitude: device.longitude ?? 0,
    timestamp: iso(at),
    geofence_name: names.geofenceName ?? null,
    road_name: names.roadName ?? null,
  };
}
