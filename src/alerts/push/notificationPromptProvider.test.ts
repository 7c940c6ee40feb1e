/*
 * Checks when the app asks for notification permission, using a stored marker and a fake push
 * permission. Following the prompt starts one computation per container, and the callback runs
 * only if its result arrives as true while the listener is subscribed.
 */
import { createTestContainer, settle } from '@/core/state/testContainer';
import type { PushPermission } from '@/platform/push/types';
import { notificationPromptShownKey } from './NotificationStore';
import { followNotificationPrompt, notificationPromptProvider } from './notificationPromptProvider';

describe('notificationPromptProvider', () => {
  // Each row gives the stored marker, the permission and whether to ask. Only the exact text
  // 'true' counts as shown before, so 'yes' still leads to the prompt.
  it.each<[string, string | null, PushPermission, boolean]>([
    ['never shown, permission undecided', null, 'notDetermined', true],
    ['never shown, permission granted', null, 'authorized', false],
    ['never shown, permission denied', null, 'denied', false],
    ['shown before, permission undecided', 'true', 'notDetermined', false],
    ['another stored value, permission undecided', 'yes', 'notDetermined', true],
  ])('%s gives %s', async (_case, stored, permission, expected) => {
    const { store, push } = createTestContainer({ secureValues: stored === null ? {} : { [notificationPromptShownKey]: stored } });
    push.currentPermission = permission;
    const asks = jest.fn();
    followNotificationPrompt(store, asks);
    await settle();
    expect(store.get(notificationPromptProvider)).toEqual({ kind: 'data', value: expected });
    expect(asks).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('is computed once: a listener that comes after the answer is not asked again', async () => {
    const { store } = createTestContainer();
    const first = jest.fn();
    // Unsubscribes immediately, but the computation it started runs on and stores its result.
    followNotificationPrompt(store, first)();
    await settle();
    const later = jest.fn();
    followNotificationPrompt(store, later);
    await settle();
    expect(later).not.toHaveBeenCalled();
  });

  it('holds the error and asks nothing when the store cannot be read', async () => {
    const { store, secureStore } = createTestContainer();
    // The failed read becomes an error state instead of a rejection, and the callback needs a data
    // value of true.
    secureStore.failWith('read');
    const asks = jest.fn();
    followNotificationPrompt(store, asks);
    await settle();
    expect(store.get(notificationPromptProvider).kind).toBe('error');
    expect(asks).not.toHaveBeenCalled();
  });
});
