import { platformProvider } from '@/core/state/platformProvider';
import type { Store } from '@/core/state/provider';
import type { PushMessage } from '@/platform/push/types';

/** The stream of push messages received while the app is in the foreground. */
export interface ForegroundMessages {
  /** Delivers each message to `listener` until the returned function is called. */
  subscribe(listener: (message: PushMessage) => void): () => void;
}

/** The foreground push messages of the container's push client. */
export function foregroundMessagesProvider(store: Store): ForegroundMessages {
  const push = store.get(platformProvider).push;
  return { subscribe: (listener) => push.onForegroundMessage(listener) };
}
