import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

export interface DeviceHistoryScreenProps {
  readonly deviceId: number;
}

/** One device's history, by trip and by period. */
export function DeviceHistoryScreen({ deviceId }: DeviceHistoryScreenProps) {
  return <PlaceholderScreen title="Device history" args={{ deviceId }} />;
}
