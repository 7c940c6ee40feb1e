import { defaultSnackBarDurationMs, showSnackBar, type SnackBarBound } from '@/core/ui/SnackBarHost';
import type { BannerContext } from './BannerContext';

/**
 * At most the newest three alarm banners wait behind the one shown: a storm
 * of alarms would otherwise show stale banners for minutes and hold every
 * other snack bar (an error, a confirmation) behind them.
 */
export const alarmBannerBound: SnackBarBound = { category: 'alarm', maxWaiting: 3 };

/** The text of an alarm banner: the geofence or road when the alarm carries one, else the generic text. */
export function alarmBannerText(
  alarmType: string,
  deviceId: number,
  geofenceName: string | null | undefined,
  roadName: string | null | undefined,
): string {
  if (alarmType === 'Enter fence' && geofenceName) return `Entered geofence: ${geofenceName}`;
  if (alarmType === 'Exit fence' && geofenceName) return `Exited geofence: ${geofenceName}`;
  if (alarmType === 'Over speed' && roadName) return `Overspeeding on ${roadName}`;
  return `Alarm: ${alarmType} — device ${deviceId}`;
}

/** Shows an alarm as a 4 s snack bar in the theme's error colour, without an action; of the waiting alarm banners only the newest three are kept. */
export function showAlarmBanner(
  context: BannerContext,
  alarmType: string,
  deviceId: number,
  geofenceName?: string | null,
  roadName?: string | null,
): void {
  showSnackBar({
    message: alarmBannerText(alarmType, deviceId, geofenceName, roadName),
    color: context.colors.error,
    durationMs: defaultSnackBarDurationMs,
    bound: alarmBannerBound,
  });
}
