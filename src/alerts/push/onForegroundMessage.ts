import type { Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import type { PushMessage } from '@/platform/push/types';
import { alarmBannerKey, alarmBannerThrottleProvider } from './AlarmBannerThrottle';
import type { BannerContext } from './BannerContext';
import { parseDeviceId } from './notificationOpenHandlerProvider';
import { showAlarmBanner } from './showAlarmBanner';
import { showSubscriptionBanner } from './showSubscriptionBanner';

/**
 * The shell's reaction to a push message received in the foreground: the
 * subscription banner for the two subscription types; an alarm banner for an
 * alarm with a device id and an alarm type, unless the same alarm showed
 * within 15 s; nothing for anything else. Never throws.
 */
export function onForegroundMessage(context: BannerContext, store: Store, message: PushMessage): void {
  try {
    const { type, device_id, alarm_type, geofence_name, road_name } = message.data;
    if (type === 'subscription_expired' || type === 'subscription_expiring') {
      showSubscriptionBanner(context, type === 'subscription_expired');
      return;
    }
    if (type !== 'alarm') return;
    const deviceId = parseDeviceId(device_id);
    if (deviceId === null || alarm_type === undefined) return;
    if (!alarmBannerThrottleProvider(store).shouldShow(alarmBannerKey(deviceId, alarm_type))) return;
    showAlarmBanner(context, alarm_type, deviceId, geofence_name, road_name);
  } catch (error) {
    debugLog(`onForegroundMessage: the message was not shown (${errorMessageOf(error)})`);
  }
}
