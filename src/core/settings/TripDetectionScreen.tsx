import { TripDetectionSettingsView } from '@/history/tripDetection/TripDetectionSettingsView';
import { SettingsPage } from './SettingsPage';

/** The Trip detection page: its app bar over the setting's body, which scrolls by itself. */
export function TripDetectionScreen() {
  return (
    <SettingsPage title="Trip detection" scroll={false} testID="trip-detection-screen">
      <TripDetectionSettingsView />
    </SettingsPage>
  );
}
