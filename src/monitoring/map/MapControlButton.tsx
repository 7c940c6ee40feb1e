import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Surface, Tooltip, useTheme } from 'react-native-paper';

export interface MapControlButtonProps {
  /** Shown on hover or long press, and the button's accessible name. */
  readonly tooltip: string;
  /** An icon name, or a drawing in the icon's place (a spinner). */
  readonly icon: string | (() => ReactNode);
  readonly iconColor?: string;
  /** The button's own colour; the theme's surface colour by default. */
  readonly background?: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One round button of the map's control column: a raised surface holding an icon button with its tooltip. */
export function MapControlButton({ tooltip, icon, iconColor, background, disabled, onPress, testID }: MapControlButtonProps) {
  const theme = useTheme();
  return (
    <Surface elevation={3} style={[styles.button, { backgroundColor: theme.colors.surface }]}>
      <Tooltip title={tooltip}>
        <IconButton
          icon={icon}
          size={24}
          iconColor={iconColor}
          style={[styles.icon, background !== undefined && { backgroundColor: background }]}
          accessibilityLabel={tooltip}
          disabled={disabled}
          onPress={onPress}
          testID={testID}
        />
      </Tooltip>
    </Surface>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14 },
  icon: { margin: 0, borderRadius: 14 },
});
