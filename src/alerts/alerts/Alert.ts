import { parseServerTime } from '@/core/api/isoDateTime';
import {
  readInt,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readText,
  type JsonObject,
} from '@/core/api/jsonRead';

const overspeedType = 'Over speed';
const geofenceTypes: readonly string[] = ['Enter fence', 'Exit fence'];

/** One alarm event of one device, as the backend keeps it. Unread until acknowledged. */
export class Alert {
  constructor(
    readonly id: number,
    readonly deviceId: number,
    /** The backend's type text, shown as it comes; may be absent. */
    readonly alarmType: string | null,
    readonly latitude: number,
    readonly longitude: number,
    /** km/h */
    readonly speed: number,
    readonly geofenceName: string | null,
    readonly roadName: string | null,
    readonly timestamp: Date,
    readonly acknowledgedAt: Date | null,
  ) {}

  /** Reads one event strictly: a missing required key or a value of another type fails. */
  static fromJson(json: JsonObject): Alert {
    const acknowledgedAt = readOptionalText(json, 'acknowledged_at');
    return new Alert(
      readInt(json, 'id'),
      readInt(json, 'device_id'),
      readOptionalText(json, 'alarm_type'),
      readNumber(json, 'latitude'),
      readNumber(json, 'longitude'),
      readOptionalNumber(json, 'speed') ?? 0,
      readOptionalText(json, 'geofence_name'),
      readOptionalText(json, 'road_name'),
      parseServerTime(readText(json, 'timestamp')),
      acknowledgedAt === null ? null : parseServerTime(acknowledgedAt),
    );
  }

  /** The type text, or "Alarm" without one; screens show, filter and sort by it. */
  get typeLabel(): string {
    return this.alarmType ?? 'Alarm';
  }

  /** Exactly "Over speed" (case and spaces as written). */
  get isOverspeed(): boolean {
    return this.alarmType === overspeedType;
  }

  get isGeofenceEvent(): boolean {
    return this.alarmType !== null && geofenceTypes.includes(this.alarmType);
  }

  /** The zone of a geofence event, the road of an overspeed event, else none. */
  get contextText(): string | null {
    if (this.isGeofenceEvent) return this.geofenceName;
    if (this.isOverspeed) return this.roadName;
    return null;
  }
}

export function isUnreadAlert(alert: Alert): boolean {
  return alert.acknowledgedAt === null;
}

/** Later first; equal timestamps compare equal. */
export function compareAlertsNewestFirst(a: Alert, b: Alert): number {
  return b.timestamp.getTime() - a.timestamp.getTime();
}
