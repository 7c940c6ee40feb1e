import { perStore } from '@/core/state/provider';

/** Banners for the same device and alarm type show at most once in this window. */
export const alarmBannerWindowMs = 15_000;

/** The throttle key of an alarm: the device id in decimal, ":", the alarm type ("17:Over speed"). */
export function alarmBannerKey(deviceId: number, alarmType: string): string {
  return `${deviceId}:${alarmType}`;
}

/** A clock in milliseconds that only moves forward. */
export type MonotonicClock = () => number;

const monotonicNow: MonotonicClock = () => performance.now();

/**
 * Remembers when a banner was last shown for each key, so that an alarm
 * arriving by push and by the live feed, or repeating, shows once per 15 s.
 * A suppressed banner does not extend the window. Entries are never removed.
 *
 * Times come from a monotonic clock: a phone clock set back would otherwise
 * hold a key's banners back until the clock caught up again.
 */
export class AlarmBannerThrottle {
  private readonly lastShown = new Map<string, number>();

  constructor(private readonly now: MonotonicClock = monotonicNow) {}

  /** True when a banner with this key may show now (and records now); false within 15 s of the last one. */
  shouldShow(key: string): boolean {
    const now = this.now();
    const last = this.lastShown.get(key);
    if (last !== undefined && now - last < alarmBannerWindowMs) return false;
    this.lastShown.set(key, now);
    return true;
  }
}

/** The app's one throttle, shared by live alarms and foreground pushes. */
export const alarmBannerThrottleProvider = perStore(() => new AlarmBannerThrottle());
