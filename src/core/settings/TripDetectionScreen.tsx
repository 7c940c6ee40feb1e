import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The trip-detection setting. */
export function TripDetectionScreen() {
  return <PlaceholderScreen title="Trip detection" />;
}
