import { useStore } from 'jotai';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';
import { currentTabRoot, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';

export interface NotificationBellButtonProps {
  readonly iconSize: number;
  /** The theme's icon colour when absent. */
  readonly iconColor?: string;
}

/** The bell of the app bars: opens the alert history inside the current tab. */
export function NotificationBellButton({ iconSize, iconColor }: NotificationBellButtonProps) {
  const store = useStore();
  const view = useViewContext();
  return (
    <TooltipIconButton
      tooltip="Notifications"
      icon="bell-outline"
      size={iconSize}
      color={iconColor}
      onPress={() => store.get(routerProvider).push(`${currentTabRoot(view)}/settings/alerts`)}
    />
  );
}
