import {
  isJsonObject,
  readBool,
  readDateTime,
  readInt,
  readNumber,
  readOptionalDateTime,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../core/api/jsonRead';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';

/** A live position of one device. */
export interface FleetLocationMessage {
  readonly kind: 'location';
  readonly deviceId: number;
  readonly latitude: number;
  readonly longitude: number;
  /** km/h */
  readonly speed: number;
  /** degrees, whole */
  readonly course: number;
  readonly timestamp: Date;
  readonly gpsValid: boolean;
  readonly positionConfirmedAt: Date | null;
}

/** A live alarm of one device. */
export interface FleetAlarmMessage {
  readonly kind: 'alarm';
  readonly deviceId: number;
  /** The device's alarm name, shown unchanged. */
  readonly alarmType: string;
  readonly geofenceName: string | null;
  readonly roadName: string | null;
}

export type FleetMessage = FleetLocationMessage | FleetAlarmMessage;

function readLocation(json: JsonObject): FleetLocationMessage {
  return {
    kind: 'location',
    deviceId: readInt(json, 'device_id'),
    latitude: readNumber(json, 'latitude'),
    longitude: readNumber(json, 'longitude'),
    speed: readNumber(json, 'speed'),
    course: roundHalfAwayFromZero(readNumber(json, 'course')),
    timestamp: readDateTime(json, 'timestamp'),
    gpsValid: readBool(json, 'gps_valid'),
    positionConfirmedAt: readOptionalDateTime(json, 'position_confirmed_at'),
  };
}

function readAlarm(json: JsonObject): FleetAlarmMessage {
  const message: FleetAlarmMessage = {
    kind: 'alarm',
    deviceId: readInt(json, 'device_id'),
    alarmType: readText(json, 'alarm_type'),
    geofenceName: readOptionalText(json, 'geofence_name'),
    roadName: readOptionalText(json, 'road_name'),
  };
  // required on the wire, though not kept
  readNumber(json, 'latitude');
  readNumber(json, 'longitude');
  readDateTime(json, 'timestamp');
  return message;
}

/** The message of a decoded frame, or null for another `type` or any broken rule. */
export function parseFleetMessage(json: JsonObject): FleetMessage | null {
  try {
    switch (json.type) {
      case 'location':
        return readLocation(json);
      case 'alarm':
        return readAlarm(json);
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/** The message of one incoming frame: text holding a JSON object; null for anything else. */
export function decodeFleetFrame(frame: unknown): FleetMessage | null {
  if (typeof frame !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(frame);
  } catch {
    return null;
  }
  return isJsonObject(json) ? parseFleetMessage(json) : null;
}
