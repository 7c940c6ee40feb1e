/*
 * Translates React Native's app states into the app's own lifecycle states, for direct reads and
 * for change events alike.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, AppLifecycleState } from './types';

function toLifecycle(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  // Any other status, such as iOS's 'inactive', counts as inactive, not as paused.
  return 'inactive';
}

/** App lifecycle from the platform's app state (phone and browser). */
export const appStateLifecycle = {
  current: () => toLifecycle(AppState.currentState),
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => listener(toLifecycle(status)));
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
