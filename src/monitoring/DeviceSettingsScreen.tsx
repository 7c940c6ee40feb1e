import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** A device's settings and diagnostics. */
export function DeviceSettingsScreen() {
  return <PlaceholderScreen title="Device settings" />;
}
