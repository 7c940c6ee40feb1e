import { SettingsPage } from './SettingsPage';
import { TripDetectionScreen } from './TripDetectionScreen';

/** The Trip detection page: its app bar over the setting's body, which scrolls by itself. */
export function TripDetectionPage() {
  return (
    <SettingsPage title="Trip detection" scroll={false} testID="trip-detection-screen">
      <TripDetectionScreen />
    </SettingsPage>
  );
}
