import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

export interface TripScreenProps {
  readonly deviceId: number;
  readonly tripId: number;
}

/** One trip replayed on a map. */
export function TripScreen({ deviceId, tripId }: TripScreenProps) {
  return <PlaceholderScreen title="Trip" args={{ deviceId, tripId }} />;
}
