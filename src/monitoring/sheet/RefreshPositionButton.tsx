/*
 * Draws a button from the refresh state held for one device: a press starts the refresh, loading
 * swaps in a disabled button with a spinner, and a failure is reported once in a snack bar.
 * Success shows no message.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';
import { CommandException } from '@/alerts/commands/CommandException';
import { appIcons } from '@/core/ui/appIcons';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { positionRefreshProvider, refreshPosition, type PositionRefreshState } from './positionRefreshProvider';

export const refreshFailedText = 'Could not refresh position. Please try again.';

/**
 * A CommandException carries a text meant for the user; other errors, such as a time-out, get the
 * general one.
 */
function failureText(error: unknown): string {
  return error instanceof CommandException ? error.message : refreshFailedText;
}

/** Asks the tracker for a fresh position; disabled, with a spinner, while its refresh runs. */
export function RefreshPositionButton({ deviceId }: { deviceId: number }) {
  const store = useStore();
  const state = useAtomValue(positionRefreshProvider(deviceId));
  const previous = useRef<PositionRefreshState>(state);

  useEffect(() => {
    const was = previous.current;
    previous.current = state;
    // Only the step from loading to error reports, so an old error still in the state stays quiet
    // when the button mounts again.
    if (was.kind === 'loading' && state.kind === 'error') showSnackBar({ message: failureText(state.error) });
  }, [state]);

  if (state.kind === 'loading') {
    return (
      <Button mode="text" disabled icon={() => <ActivityIndicator size={16} />} testID="refresh-position">
        Checking…
      </Button>
    );
  }
  return (
    <Button mode="text" icon={appIcons.myLocation} onPress={() => void refreshPosition(store, deviceId)} testID="refresh-position">
      Refresh position
    </Button>
  );
}
