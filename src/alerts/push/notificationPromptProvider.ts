import { atom } from 'jotai';
import { asyncLoading, guardAsync, type AsyncValue } from '@/core/state/AsyncValue';
import { platformProvider } from '@/core/state/platformProvider';
import { Notifier, perStore, type Store } from '@/core/state/provider';
import { notificationStoreProvider, wasNotificationPromptShown } from './NotificationStore';

/**
 * Whether the app should ask for notifications: false once the prompt was
 * shown on this installation, else true exactly when the push service reports
 * the permission as not yet determined. Computed once, on first use.
 */
export const notificationPromptProvider = atom<AsyncValue<boolean>>(asyncLoading<boolean>());

async function shouldPrompt(store: Store): Promise<boolean> {
  if (await wasNotificationPromptShown(notificationStoreProvider(store))) return false;
  return (await store.get(platformProvider).push.permission()) === 'notDetermined';
}

class NotificationPromptNotifier extends Notifier {
  protected build(): void {
    void guardAsync(() => shouldPrompt(this.store)).then((value) => {
      if (!this.disposed) this.store.set(notificationPromptProvider, value);
    });
  }
}

const notificationPromptNotifier = perStore((store: Store) => new NotificationPromptNotifier(store));

/**
 * Calls `ask` when the prompt's value becomes true after this call (a value
 * that arrived earlier is not acted on). Starts the computation on first use.
 * Returns the function that stops listening.
 */
export function followNotificationPrompt(store: Store, ask: () => void): () => void {
  const unsubscribe = store.sub(notificationPromptProvider, () => {
    const value = store.get(notificationPromptProvider);
    if (value.kind === 'data' && value.value) ask();
  });
  notificationPromptNotifier(store).ensureBuilt();
  return unsubscribe;
}
