import { storeScoped, type DeviceRecord, type Store } from '../store';

/** A device's command settings as the backend keeps them. */
export interface CommandSettingsRecord {
  requireConfirmationForFuelCut: boolean;
  fuelCutEnabled: boolean;
  adminOnly: boolean;
  commandsPerHour: number;
}

/** One of the tracker's built-in alarms: its endpoint segment, its status key and its modes. */
export interface TrackerAlarm {
  readonly segment: string;
  readonly statusKey: string;
  readonly maxMode: number;
  readonly timed: boolean;
}

export const TRACKER_ALARMS: readonly TrackerAlarm[] = [
  { segment: 'vibration', statusKey: 'SENALM', maxMode: 2, timed: false },
  { segment: 'power-cut', statusKey: 'POWERALM', maxMode: 2, timed: true },
  { segment: 'ignition-on', statusKey: 'ACCALM', maxMode: 3, timed: false },
  { segment: 'ignition-off', statusKey: 'ACCOFFALM', maxMode: 3, timed: false },
];

/** What the simulated tracker of one device holds: its settings, armed alarms, relay and recent commands. */
export interface TrackerState {
  readonly settings: CommandSettingsRecord;
  /** Alarm segment to armed. */
  readonly armed: Map<string, boolean>;
  fuelCut: boolean;
  /** Epoch milliseconds of the commands of the last hour. */
  commandTimes: number[];
}

const trackers = storeScoped(() => new Map<number, TrackerState>());

export function trackerOf(store: Store, deviceId: number): TrackerState {
  const map = trackers(store);
  let state = map.get(deviceId);
  if (!state) {
    state = {
      settings: { requireConfirmationForFuelCut: true, fuelCutEnabled: true, adminOnly: false, commandsPerHour: 20 },
      armed: new Map(),
      fuelCut: false,
      commandTimes: [],
    };
    map.set(deviceId, state);
  }
  return state;
}

/** Counts one command; false when the device's hourly budget is used up. */
export function takeCommandSlot(tracker: TrackerState, now: number): boolean {
  tracker.commandTimes = tracker.commandTimes.filter((t) => now - t < 3_600_000);
  if (tracker.commandTimes.length >= tracker.settings.commandsPerHour) return false;
  tracker.commandTimes.push(now);
  return true;
}

/** The tracker's status answer in its own text form. */
export function statusText(device: DeviceRecord, tracker: TrackerState): string {
  const battery = ((device.batteryLevel ?? 50) / 100) * 1.2 + 3.2;
  const parts = [
    `Battery:${battery.toFixed(2)}V`,
    'GPRS:Link Up',
    'GSM Signal Level:Strong',
    device.latitude === null ? 'GPS:Searching' : 'GPS:Successful positioning',
    ...TRACKER_ALARMS.map((alarm) => `${alarm.statusKey}:${tracker.armed.get(alarm.segment) ? 'ON' : 'OFF'}`),
    `RELAY:${tracker.fuelCut ? 1 : 0}`,
  ];
  return parts.join(',');
}

export function locationText(device: DeviceRecord): string {
  const lat = device.latitude ?? 0;
  const lon = device.longitude ?? 0;
  return `Lat:${lat < 0 ? 'S' : 'N'}${Math.abs(lat).toFixed(6)},Lon:${lon < 0 ? 'W' : 'E'}${Math.abs(lon).toFixed(6)},Speed:${device.speed.toFixed(1)}km/h,Course:${device.course}`;
}
