import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { secureStorageOptions, type SecureStorageOptions, type SecureStore } from '@/platform/secureStore/types';

export const notificationPromptShownKey = 'orvane_notification_prompt_shown';

/** The push-messaging key of the secure store, always with the app's secure-store options. */
export class NotificationStore {
  constructor(
    private readonly secureStore: SecureStore,
    readonly options: SecureStorageOptions = secureStorageOptions,
  ) {}

  readPromptShown(): Promise<string | null> {
    return this.secureStore.read(notificationPromptShownKey, this.options);
  }

  writePromptShown(): Promise<void> {
    return this.secureStore.write(notificationPromptShownKey, 'true', this.options);
  }
}

export const notificationStoreProvider = perStore((store) => new NotificationStore(store.get(platformProvider).secureStore));

/** True when the permission prompt was shown on this installation ("true" stored). */
export async function wasNotificationPromptShown(store: NotificationStore): Promise<boolean> {
  return (await store.readPromptShown()) === 'true';
}

/** Records that the permission prompt was shown. */
export function markNotificationPromptShown(store: NotificationStore): Promise<void> {
  return store.writePromptShown();
}
