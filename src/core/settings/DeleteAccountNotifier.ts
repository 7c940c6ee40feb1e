import { atom } from 'jotai';
import { tokenStoreProvider } from '@/core/api/tokenStoreProvider';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/AsyncValue';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { perStore, type Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import { accountRepositoryProvider } from './AccountRepository';
import { forgetPushToken } from './endSignIn';

const idle: AsyncValue<void> = asyncData(undefined);

/** The state of the account deletion, app-wide: idle (data), loading, or the error of the last attempt. */
export const deleteAccountProvider = atom<AsyncValue<void>>(idle);

/**
 * Ends the local sign-in after the account was deleted: the stored token
 * first, then every identity session, then the push token. Failures are
 * logged and passed over: the account is gone whatever happens here.
 */
export const signOutAfterDeleteProvider = perStore((store: Store) => async (): Promise<void> => {
  try {
    await tokenStoreProvider(store).deleteBearerToken();
  } catch (error) {
    debugLog(`signOutAfterDelete: deleting the stored token failed (${errorMessageOf(error)})`);
  }
  try {
    await store.get(clerkAuthStateProvider).signOut();
  } catch (error) {
    debugLog(`signOutAfterDelete: the identity sign-out failed (${errorMessageOf(error)})`);
  }
  await forgetPushToken(store);
});

export class DeleteAccountNotifier {
  private running: Promise<boolean> | null = null;

  constructor(private readonly store: Store) {}

  get state(): AsyncValue<void> {
    return this.store.get(deleteAccountProvider);
  }

  /**
   * Deletes the account, then signs out; true when the backend deleted it.
   * On failure the state holds the error. A call while one runs joins it.
   */
  deleteAccount(): Promise<boolean> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<boolean> {
    this.store.set(deleteAccountProvider, asyncLoading(this.state));
    try {
      await accountRepositoryProvider(this.store).deleteAccount();
    } catch (error) {
      this.store.set(deleteAccountProvider, asyncError(error));
      return false;
    }
    await signOutAfterDeleteProvider(this.store)();
    this.store.set(deleteAccountProvider, idle);
    return true;
  }
}

export const deleteAccountNotifier = perStore((store) => new DeleteAccountNotifier(store));
