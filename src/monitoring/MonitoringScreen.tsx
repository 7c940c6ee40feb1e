import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The live map of the fleet. */
export function MonitoringScreen() {
  return <PlaceholderScreen title="Monitoring" tabRoot />;
}
