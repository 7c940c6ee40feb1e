/*
 * Draws a camera button whose icon and tooltip are looked up from the mode it is given. It keeps
 * no state: a tap only calls onPress, and the look changes when the caller passes another mode.
 */
import { StyleSheet } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { ZoomMode } from './ZoomMode';

/**
 * The Record type demands an entry for every ZoomMode. The tooltips describe the cycle close,
 * fleet, wide, close, so the caller's onPress must follow that order.
 */
const looks: Readonly<Record<ZoomMode, { tooltip: string; icon: string }>> = {
  [ZoomMode.close]: { tooltip: 'Zoomed to selected vehicle — tap to fit fleet', icon: 'image-filter-center-focus' },
  [ZoomMode.fleet]: { tooltip: 'Fit to fleet — tap for wide view', icon: 'fit-to-screen-outline' },
  [ZoomMode.wide]: { tooltip: 'Wide view — tap to zoom to selected vehicle', icon: 'map-search-outline' },
};

/** The round camera button: tells the current mode and what a tap does. */
export function ZoomModeButton({ mode, onPress }: { mode: ZoomMode; onPress: () => void }) {
  const theme = useTheme();
  const look = looks[mode];
  return (
    <Surface elevation={3} style={[styles.button, { backgroundColor: theme.colors.surface }]}>
      <TooltipIconButton icon={look.icon} tooltip={look.tooltip} size={24} onPress={onPress} />
    </Surface>
  );
}

const styles = StyleSheet.create({ button: { borderRadius: 14 } });
