import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

export interface AlertDetailScreenProps {
  readonly deviceId: number;
  readonly locationId: number;
}

/** One alert. */
export function AlertDetailScreen({ deviceId, locationId }: AlertDetailScreenProps) {
  return <PlaceholderScreen title="Alert" args={{ deviceId, locationId }} />;
}
