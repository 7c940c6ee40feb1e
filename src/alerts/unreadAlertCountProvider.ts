import { atom } from 'jotai';
import { asyncData, type AsyncValue } from '@/core/state/AsyncValue';
import type { Store } from '@/core/state/provider';

/**
 * The number of unread alerts of the signed-in user. Until the alert list is
 * built this holds no count of its own: it reads 0 and a refresh does nothing.
 */
export const unreadAlertCountProvider = atom<AsyncValue<number>>(asyncData(0));

/** Counts the unread alerts again; completes when the new value is stored, never throws. */
export async function refreshUnreadAlertCount(_store: Store): Promise<void> {}
