import { readBool, readInt, type JsonObject } from '@/core/api/jsonRead';

/** The minimum severity that may push, in order. */
export enum PushSeverity {
  low = 'low',
  medium = 'medium',
  high = 'high',
}

function parsePushSeverity(value: unknown): PushSeverity {
  return value === 'medium' ? PushSeverity.medium : value === 'high' ? PushSeverity.high : PushSeverity.low;
}

/** The push preferences of one device. */
export class AlertSettings {
  constructor(
    /** Master switch: no push at all for the device when false. */
    readonly pushEnabled: boolean,
    readonly sosPush: boolean,
    readonly vibrationPush: boolean,
    /** Power-cut alarms. */
    readonly lowBatteryPush: boolean,
    /** Ignition (ACC) alarms. */
    readonly accPush: boolean,
    readonly overspeedPush: boolean,
    readonly displacementPush: boolean,
    readonly minPushSeverity: PushSeverity,
  ) {}

  /** Reads an answer strictly: the seven flags must be JSON booleans; an unknown or missing severity reads as low; other keys are ignored. */
  static fromJson(json: JsonObject): AlertSettings {
    readInt(json, 'device_id');
    return new AlertSettings(
      readBool(json, 'push_notifications_enabled'),
      readBool(json, 'sos_push_enabled'),
      readBool(json, 'vibration_push_enabled'),
      readBool(json, 'low_battery_push_enabled'),
      readBool(json, 'acc_push_enabled'),
      readBool(json, 'overspeed_push_enabled'),
      readBool(json, 'displacement_push_enabled'),
      parsePushSeverity(json.min_push_severity),
    );
  }

  /** The flag of an alarm type key; false for any other key. */
  pushFor(key: string): boolean {
    const field = pushTypeField(key);
    return field !== undefined && this[field] === true;
  }
}

/** One row of the preferences page. */
export interface PushAlertType {
  readonly key: string;
  readonly label: string;
  /** A Material Community icon name. */
  readonly icon: string;
}

export const pushAlertTypes: readonly PushAlertType[] = Object.freeze([
  { key: 'sos', label: 'SOS', icon: 'alarm-light-outline' },
  { key: 'overspeed', label: 'Overspeed', icon: 'speedometer' },
  { key: 'displacement', label: 'Displacement', icon: 'crosshairs-question' },
  { key: 'vibration', label: 'Vibration', icon: 'vibrate' },
  { key: 'acc', label: 'Ignition (ACC)', icon: 'key' },
  { key: 'low_battery', label: 'Power Cut', icon: 'power-plug-off' },
]);

/** A change of preferences: only the fields given are sent. */
export interface AlertSettingsChange {
  readonly pushEnabled?: boolean;
  readonly sosPush?: boolean;
  readonly vibrationPush?: boolean;
  readonly lowBatteryPush?: boolean;
  readonly accPush?: boolean;
  readonly overspeedPush?: boolean;
  readonly displacementPush?: boolean;
  readonly minPushSeverity?: PushSeverity;
}

/** The field of each alarm type's flag. */
const pushTypeFields: Readonly<Record<string, keyof AlertSettingsChange>> = {
  sos: 'sosPush',
  vibration: 'vibrationPush',
  low_battery: 'lowBatteryPush',
  acc: 'accPush',
  overspeed: 'overspeedPush',
  displacement: 'displacementPush',
};

/** The field of an alarm type key's flag; undefined for any other key (also one of an object's own names). */
export function pushTypeField(key: string): keyof AlertSettingsChange | undefined {
  return Object.hasOwn(pushTypeFields, key) ? pushTypeFields[key] : undefined;
}

const changeWireKeys: Readonly<Record<keyof AlertSettingsChange, string>> = {
  pushEnabled: 'push_notifications_enabled',
  sosPush: 'sos_push_enabled',
  vibrationPush: 'vibration_push_enabled',
  lowBatteryPush: 'low_battery_push_enabled',
  accPush: 'acc_push_enabled',
  overspeedPush: 'overspeed_push_enabled',
  displacementPush: 'displacement_push_enabled',
  minPushSeverity: 'min_push_severity',
};

/** The PUT body of a change: exactly the keys given. */
export function alertSettingsChangeJson(change: AlertSettingsChange): Record<string, boolean | string> {
  const body: Record<string, boolean | string> = {};
  for (const [field, value] of Object.entries(change) as [keyof AlertSettingsChange, boolean | string | undefined][]) {
    if (value !== undefined) body[changeWireKeys[field]] = value;
  }
  return body;
}
