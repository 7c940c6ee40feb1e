/*
 * Maps the current camera mode to an icon and a tooltip on a shared map button. It holds no mode
 * itself: the tap goes to `onPress`, and the look changes once the caller passes another `mode`.
 */
import { appIcons } from '@/core/ui/appIcons';
import { MapControlButton } from './MapControlButton';
import { ZoomMode } from './ZoomMode';

/**
 * The `Record` type makes a new `ZoomMode` without an entry a compile error, so the lookup below
 * needs no fallback.
 */
const looks: Readonly<Record<ZoomMode, { tooltip: string; icon: string }>> = {
  [ZoomMode.close]: { tooltip: 'Zoomed to selected vehicle — tap to fit fleet', icon: appIcons.focusFrame },
  [ZoomMode.fleet]: { tooltip: 'Fit to fleet — tap for wide view', icon: appIcons.fitToScreen },
  [ZoomMode.wide]: { tooltip: 'Wide view — tap to zoom to selected vehicle', icon: appIcons.zoomOutMap },
};

/** The round camera button: tells the current mode and what a tap does. */
export function ZoomModeButton({ mode, onPress }: { mode: ZoomMode; onPress: () => void }) {
  const look = looks[mode];
  return <MapControlButton icon={look.icon} tooltip={look.tooltip} onPress={onPress} />;
}
