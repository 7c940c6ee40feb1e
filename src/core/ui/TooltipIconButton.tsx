import { IconButton, Tooltip } from 'react-native-paper';

export interface TooltipIconButtonProps {
  /** Shown on hover or long press, and the button's accessible name. */
  readonly tooltip: string;
  readonly icon: string;
  readonly size: number;
  readonly color?: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

/** An icon button of the app bars, with its tooltip. */
export function TooltipIconButton({ tooltip, icon, size, color, onPress, disabled }: TooltipIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton icon={icon} size={size} iconColor={color} accessibilityLabel={tooltip} onPress={onPress} disabled={disabled} />
    </Tooltip>
  );
}
