import type { Store } from '@/core/state/provider';
import type { FleetAlarmMessage } from '@/monitoring/fleet/FleetMessage';
import { alarmBannerKey, alarmBannerThrottleProvider } from './AlarmBannerThrottle';
import type { BannerContext } from './BannerContext';
import { showAlarmBanner } from './showAlarmBanner';

/** The shell's reaction to a live alarm of the fleet feed: a banner, unless the same one showed within 15 s. */
export function onLiveAlarmEvent(context: BannerContext, store: Store, alarm: FleetAlarmMessage): void {
  if (!alarmBannerThrottleProvider(store).shouldShow(alarmBannerKey(alarm.deviceId, alarm.alarmType))) return;
  showAlarmBanner(context, alarm.alarmType, alarm.deviceId, alarm.geofenceName, alarm.roadName);
}
