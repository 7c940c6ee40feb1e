import { storeScoped, type Store } from '../store';

/** A device's push preferences as the backend keeps them. */
export interface AlertSettingsRecord {
  push_notifications_enabled: boolean;
  sos_push_enabled: boolean;
  vibration_push_enabled: boolean;
  low_battery_push_enabled: boolean;
  acc_push_enabled: boolean;
  overspeed_push_enabled: boolean;
  displacement_push_enabled: boolean;
  min_push_severity: 'low' | 'medium' | 'high';
}

export const ALERT_SETTING_FLAGS = [
  'push_notifications_enabled',
  'sos_push_enabled',
  'vibration_push_enabled',
  'low_battery_push_enabled',
  'acc_push_enabled',
  'overspeed_push_enabled',
  'displacement_push_enabled',
] as const;

export const PUSH_SEVERITIES: readonly string[] = ['low', 'medium', 'high'];

function defaults(): AlertSettingsRecord {
  return {
    push_notifications_enabled: true,
    sos_push_enabled: true,
    vibration_push_enabled: true,
    low_battery_push_enabled: true,
    acc_push_enabled: true,
    overspeed_push_enabled: true,
    displacement_push_enabled: true,
    min_push_severity: 'low',
  };
}

const settingsByStore = storeScoped(() => new Map<number, AlertSettingsRecord>());

/** The device's preferences, all on and "low" until changed. */
export function alertSettingsOf(store: Store, deviceId: number): AlertSettingsRecord {
  const map = settingsByStore(store);
  let settings = map.get(deviceId);
  if (!settings) {
    settings = defaults();
    map.set(deviceId, settings);
  }
  return settings;
}

/**
 * Checks a change of preferences: only the known keys, each of its type.
 * Answers the problem's text, or null when the change is sound.
 */
export function alertSettingsProblem(body: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(body)) {
    if ((ALERT_SETTING_FLAGS as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') return `${key} must be true or false`;
    } else if (key === 'min_push_severity') {
      if (typeof value !== 'string' || !PUSH_SEVERITIES.includes(value)) return 'min_push_severity must be "low", "medium" or "high"';
    } else {
      return `Unknown setting: ${key}`;
    }
  }
  return null;
}

/** Applies a change that `alertSettingsProblem` accepted. */
export function applyAlertSettings(settings: AlertSettingsRecord, body: Record<string, unknown>): void {
  Object.assign(settings, body);
}

/** The push token last registered per user id. */
export const pushTokensOf = storeScoped(() => new Map<string, string>());
