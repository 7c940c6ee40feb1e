/** The four alarms built into every tracker, and the reading of the tracker's status answer. */

export enum AlarmSeverity {
  critical = 0,
  high = 1,
  medium = 2,
  low = 3,
}

export const alarmSeverityLabels: Readonly<Record<AlarmSeverity, string>> = {
  [AlarmSeverity.critical]: 'Critical',
  [AlarmSeverity.high]: 'High',
  [AlarmSeverity.medium]: 'Medium',
  [AlarmSeverity.low]: 'Low',
};

export const alarmSeverityColors: Readonly<Record<AlarmSeverity, string>> = {
  [AlarmSeverity.critical]: '#EF4444',
  [AlarmSeverity.high]: '#F59E0B',
  [AlarmSeverity.medium]: '#3B82F6',
  [AlarmSeverity.low]: '#6B7280',
};

/** One notification mode: `value` is sent as `mode`. */
export interface AlarmMode {
  readonly value: number;
  readonly label: string;
}

/** Detection and re-arm charge times, whole seconds (power cut only). */
export interface AlarmTimingLimits {
  readonly detectDefaultSeconds: number;
  readonly detectMinSeconds: number;
  readonly detectMaxSeconds: number;
  readonly chargeDefaultSeconds: number;
  readonly chargeMinSeconds: number;
  readonly chargeMaxSeconds: number;
}

/** How an alarm is (to be) armed. */
export interface AlarmArmSettings {
  readonly mode: number;
  readonly detectSeconds?: number;
  readonly minChargeSeconds?: number;
}

/** Disarming always sends these. */
export const disarmSettings: AlarmArmSettings = Object.freeze({ mode: 0 });

export interface AlarmDefinition {
  /** The alarm's identity inside the app. */
  readonly key: string;
  readonly label: string;
  /** Last segment of POST /api/devices/{id}/alarm/{pathSegment}. */
  readonly pathSegment: string;
  /** A Material Community icon name. */
  readonly icon: string;
  readonly severity: AlarmSeverity;
  readonly activatedMessage: string;
  readonly deactivatedMessage: string;
  /** Lower-case keys of the status answer that report this alarm, first one deciding. */
  readonly statusKeys: readonly string[];
  /** Never empty; the first is the default. */
  readonly modes: readonly AlarmMode[];
  readonly timing: AlarmTimingLimits | null;
}

const threeModes: readonly AlarmMode[] = [
  { value: 0, label: 'GPRS only' },
  { value: 1, label: 'SMS + GPRS' },
  { value: 2, label: 'GPRS + SMS + Call' },
];

const fourModes: readonly AlarmMode[] = [
  { value: 0, label: 'GPRS only' },
  { value: 1, label: 'GPRS + SMS' },
  { value: 2, label: 'GPRS + Call' },
  { value: 3, label: 'GPRS + SMS + Call' },
];

export const alarmDefinitions: readonly AlarmDefinition[] = Object.freeze([
  {
    key: 'vibration',
    label: 'Vibration Alarm',
    pathSegment: 'vibration',
    icon: 'vibrate',
    severity: AlarmSeverity.medium,
    activatedMessage: 'Vibration alarm is now active. You will be notified if the device detects unusual movement.',
    deactivatedMessage: 'Vibration alarm has been turned off.',
    statusKeys: ['vibration', 'senalm'],
    modes: threeModes,
    timing: null,
  },
  {
    key: 'power_cut',
    label: 'Power Cut Alarm',
    pathSegment: 'power-cut',
    icon: 'power-plug-off',
    severity: AlarmSeverity.high,
    activatedMessage:
      "Power cut alarm is now active. You will be notified if the device's external power is disconnected.",
    deactivatedMessage: 'Power cut alarm has been turned off.',
    statusKeys: ['power', 'poweralm', 'powercut'],
    modes: threeModes,
    timing: {
      detectDefaultSeconds: 5,
      detectMinSeconds: 2,
      detectMaxSeconds: 60,
      chargeDefaultSeconds: 10,
      chargeMinSeconds: 1,
      chargeMaxSeconds: 3600,
    },
  },
  {
    key: 'ignition_on',
    label: 'Ignition On Alarm',
    pathSegment: 'ignition-on',
    icon: 'key',
    severity: AlarmSeverity.low,
    activatedMessage: 'Ignition-on alarm is now active. You will be notified when the vehicle ignition turns on.',
    deactivatedMessage: 'Ignition-on alarm has been turned off.',
    statusKeys: ['acc', 'accalm'],
    modes: fourModes,
    timing: null,
  },
  {
    key: 'ignition_off',
    label: 'Ignition Off Alarm',
    pathSegment: 'ignition-off',
    icon: 'key-remove',
    severity: AlarmSeverity.low,
    activatedMessage: 'Ignition-off alarm is now active. You will be notified when the vehicle ignition turns off.',
    deactivatedMessage: 'Ignition-off alarm has been turned off.',
    statusKeys: ['accoff', 'accoffalm'],
    modes: fourModes,
    timing: null,
  },
]);

/** The row of a key taken from the table. */
export function alarmDefinitionByKey(key: string): AlarmDefinition | undefined {
  return alarmDefinitions.find((definition) => definition.key === key);
}

/** A key (letters and underscores), ":" or "=" with optional blanks, a value (letters, digits, dots). */
export const alarmStatusPattern = /([A-Za-z_]+)\s*[:=]\s*([A-Za-z0-9.]+)/g;

const onValues: readonly string[] = ['on', 'true', '1'];
const offValues: readonly string[] = ['off', 'false', '0'];

/** The on/off flags of a tracker's status answer, by lower-case key; the last recognised value of a key wins. */
export function parseDeviceStatus(response: string | null | undefined): ReadonlyMap<string, boolean> {
  const parsed = new Map<string, boolean>();
  if (!response) return parsed;
  for (const match of response.matchAll(alarmStatusPattern)) {
    const key = match[1].toLowerCase();
    const value = match[2].toLowerCase();
    if (onValues.includes(value)) parsed.set(key, true);
    else if (offValues.includes(value)) parsed.set(key, false);
  }
  return parsed;
}

/** Each alarm's flag from its first status key present in the parsed answer; alarms with none get no entry. */
export function resolveAlarmStatuses(parsed: ReadonlyMap<string, boolean>): Map<string, boolean> {
  const statuses = new Map<string, boolean>();
  for (const definition of alarmDefinitions) {
    const key = definition.statusKeys.find((statusKey) => parsed.has(statusKey));
    if (key !== undefined) statuses.set(definition.key, parsed.get(key)!);
  }
  return statuses;
}
