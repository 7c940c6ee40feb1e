import { valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { notifierProvider, type Store } from '@/core/state/provider';
import { unreadAlertCountNotifier, unreadAlertCountNotifierInstance, unreadAlertCountState } from './UnreadAlertCountNotifier';

/**
 * The unread alarm events of the signed-in user's devices. Watching it builds
 * the count, which then lives as long as the app (rebuilt at every change of
 * user).
 */
export const unreadAlertCountProvider = notifierProvider(unreadAlertCountState, unreadAlertCountNotifierInstance);

/** Counts again without hiding the last count; completes when the new state is set, never fails. */
export function refreshUnreadAlertCount(store: Store): Promise<void> {
  return unreadAlertCountNotifier(store).refresh();
}

/** The count to show: the current one, or the last one kept while it reloads or after a failure; 0 when none. */
export function shownUnreadCount(value: AsyncValue<number>): number {
  return valueOf(value)?.value ?? 0;
}
