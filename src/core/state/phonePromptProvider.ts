import { atom } from 'jotai';
import { accountSyncStateProvider } from './AccountSyncState';
import { asyncData, asyncLoading, type AsyncValue } from './AsyncValue';
import { currentUserIdProvider } from './currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from './provider';

/** The wait between looks at the account sync, and how many waits at most (2 s in all). */
export const phonePromptPollMs = 400;
export const phonePromptMaxWaits = 5;

/** The prompt's answer; only its notifier writes it. */
const phonePrompt = atom<AsyncValue<boolean>>(asyncLoading<boolean>());

class PhonePromptNotifier extends Notifier {
  /** Whether the current answer's "ask" has been handed to a listener. */
  private claimed = false;

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.claimed = false;
    if (this.store.get(currentUserIdProvider) === null) {
      this.store.set(phonePrompt, asyncData(false));
      return;
    }
    this.store.set(phonePrompt, asyncLoading<boolean>());
    const sync = accountSyncStateProvider(this.store);
    let waits = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.onDispose(() => clearTimeout(timer));
    const look = () => {
      const hasPhoneNumber = sync.hasPhoneNumber;
      if (hasPhoneNumber === null && waits < phonePromptMaxWaits) {
        waits++;
        timer = setTimeout(look, phonePromptPollMs);
        return;
      }
      this.store.set(phonePrompt, asyncData(hasPhoneNumber === false));
    };
    look();
  }

  /** True once per computed "ask": the first caller that sees it takes it. */
  claimAsk(): boolean {
    const value = this.store.get(phonePrompt);
    if (this.claimed || value.kind !== 'data' || !value.value) return false;
    this.claimed = true;
    return true;
  }
}

export const phonePromptNotifier = perStore((store: Store) => new PhonePromptNotifier(store));

/**
 * Whether the signed-in user should be asked for a mobile number: loading
 * while the account sync is awaited, then true only when the backend holds
 * no number. Recomputed when the signed-in user changes, not when the sync
 * state changes later. Watching it builds its notifier.
 */
export const phonePromptProvider = notifierProvider(phonePrompt, phonePromptNotifier);

/**
 * Calls `ask` when the signed-in user should be asked for a mobile number:
 * at most once per sign-in, also when the answer came before this listener.
 * Returns the function that stops listening.
 */
export function followPhonePrompt(store: Store, ask: () => void): () => void {
  const notifier = phonePromptNotifier(store).ensureBuilt();
  const check = () => {
    if (notifier.claimAsk()) ask();
  };
  const unsubscribe = store.sub(phonePromptProvider, check);
  check();
  return unsubscribe;
}
