/*
 * Draws the map button that flips the shared atom for showing the route. The atom decides the
 * button's look and receives its press, so the component keeps no state of its own.
 */
import { useAtom } from 'jotai';
import { useTheme } from 'react-native-paper';
import { withAlpha } from '@/core/app/colour';
import { appIcons } from '@/core/ui/appIcons';
import { showSinceLastStopRouteProvider } from './liveTrailProvider';
import { MapControlButton } from './MapControlButton';

/** Shows or hides the selected vehicle's route since its last stop. */
export function SinceLastStopToggle() {
  const theme = useTheme();
  const [shown, setShown] = useAtom(showSinceLastStopRouteProvider);
  // The tooltip names what a press will do, not the present state: a shown route offers "Hide".
  return shown ? (
    <MapControlButton
      tooltip="Hide route since last stop"
      icon={appIcons.route}
      iconColor={theme.colors.primary}
      background={withAlpha(theme.colors.primary, 24 / 255)}
      onPress={() => setShown(false)}
    />
  ) : (
    <MapControlButton tooltip="Show route since last stop" icon={appIcons.routeOutlined} onPress={() => setShown(true)} />
  );
}
