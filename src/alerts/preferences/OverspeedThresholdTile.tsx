import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, List, useTheme } from 'react-native-paper';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { formatSpeedLimit } from '../commands/formatSpeedLimit';

export const noSpeedLimitText = 'No custom limit set — tap to set one';
export const speedLimitLoadFailedText = 'Could not load the threshold — tap to try again';

export interface OverspeedThresholdTileProps {
  /** km/h; null when no custom limit is set. */
  readonly threshold: number | null;
  readonly busy: boolean;
  /** Not tappable without one. */
  readonly onPress?: () => void;
  /** The threshold could not be loaded and none is known: the row offers a retry. */
  readonly loadFailed?: boolean;
}

/** The overspeed threshold row of the notification preferences and the commands panel. */
export function OverspeedThresholdTile({ threshold, busy, onPress, loadFailed = false }: OverspeedThresholdTileProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const subtitle =
    threshold !== null
      ? `Notify me above ${formatSpeedLimit(threshold)} km/h`
      : loadFailed
        ? speedLimitLoadFailedText
        : noSpeedLimitText;
  return (
    <List.Item
      testID="overspeed-threshold-tile"
      title="Overspeed threshold"
      description={subtitle}
      onPress={onPress}
      disabled={!onPress}
      left={(props) => (
        <MaterialCommunityIcons
          name="speedometer"
          size={24}
          style={props.style}
          color={threshold !== null ? theme.colors.primary : palette.textMuted}
        />
      )}
      right={(props) =>
        busy ? (
          <ActivityIndicator size={20} style={props.style} testID="overspeed-threshold-busy" />
        ) : (
          <MaterialCommunityIcons name="chevron-right" size={24} style={props.style} color={theme.colors.onSurfaceVariant} />
        )
      }
    />
  );
}
