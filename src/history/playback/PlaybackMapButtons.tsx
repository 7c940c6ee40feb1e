import { appIcons } from '@/core/ui/appIcons';
import { MapControlButton } from '@/monitoring/map/MapControlButton';

/** The full-screen map button: its icon and tooltip follow the shared flag. */
export function FullScreenToggleButton({ fullScreen, onToggle }: { fullScreen: boolean; onToggle: () => void }) {
  return (
    <MapControlButton
      tooltip={fullScreen ? 'Exit full screen' : 'Full screen'}
      icon={fullScreen ? 'fullscreen-exit' : 'fullscreen'}
      onPress={onToggle}
      testID="playback-full-screen"
    />
  );
}

/** Opens the playback's place of the moment in a maps app. */
export function PlaybackOpenInMapsButton({ onTap }: { onTap: () => void }) {
  return <MapControlButton tooltip="Open in Maps" icon={appIcons.directions} onPress={onTap} testID="playback-open-in-maps" />;
}
