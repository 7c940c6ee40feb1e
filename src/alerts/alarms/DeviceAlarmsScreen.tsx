import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** Arming and disarming of each tracker's built-in alarms. */
export function DeviceAlarmsScreen() {
  return <PlaceholderScreen title="Alarm rules" />;
}
