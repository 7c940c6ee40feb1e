import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { asyncData, asyncError, asyncLoading, valueOf, type AsyncValue } from './AsyncValue';
import { currentUserIdProvider } from './currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from './provider';

export interface UserListOptions {
  /** a failed load keeps the list it had (changes then still apply to it) */
  readonly keepListOnError?: boolean;
}

/**
 * A user-wide list loaded from the backend: loaded when first watched, again
 * when invalidated, and from scratch at every change of user (another user's
 * list is never shown, not even while the new one loads). Signed out it is
 * empty. A load of an earlier user, or one overtaken by a newer load, is
 * dropped. Subclasses add their changes through `updateList`.
 */
export class UserListNotifier<T> extends Notifier {
  private generation = 0;
  private loads = 0;
  private isBuilt = false;

  constructor(
    store: Store,
    private readonly state: PrimitiveAtom<AsyncValue<readonly T[]>>,
    private readonly fetch: (store: Store) => Promise<readonly T[]>,
    private readonly options: UserListOptions = {},
  ) {
    super(store);
  }

  protected build(): void {
    this.isBuilt = true;
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.generation++;
    this.store.set(this.state, { kind: 'loading' });
    void this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const load = ++this.loads;
    if (this.store.get(currentUserIdProvider) === null) {
      this.store.set(this.state, asyncData([]));
      return;
    }
    this.store.set(this.state, asyncLoading(this.store.get(this.state)));
    let next: AsyncValue<readonly T[]>;
    try {
      next = asyncData(await this.fetch(this.store));
    } catch (error) {
      next = asyncError(error, this.options.keepListOnError ? this.store.get(this.state) : undefined);
    }
    if (this.disposed || generation !== this.generation || load !== this.loads) return;
    this.store.set(this.state, next);
  }

  /** Loads again when the list was ever watched, settling when that load has landed or been dropped. */
  refresh(): Promise<void> {
    return this.isBuilt ? this.load() : Promise.resolve();
  }

  /** Loads again when the list was ever watched; otherwise its first watcher loads it. */
  invalidate(): void {
    void this.refresh();
  }

  /** Marks work begun now, for `updateList` once it ends. */
  protected get userGeneration(): number {
    return this.generation;
  }

  /**
   * Sets a changed list when the state holds one (data, or a load or failure
   * keeping the previous list) and the user has not changed since `generation`.
   */
  protected updateList(change: (list: readonly T[]) => readonly T[], generation: number): void {
    if (this.disposed || generation !== this.generation) return;
    const list = valueOf(this.store.get(this.state))?.value;
    if (list === undefined) return;
    this.store.set(this.state, asyncData(change(list)));
  }
}

export interface UserList<T> {
  /** the list; watching it loads it, then it is cached until invalidated or the user changes */
  readonly provider: Atom<AsyncValue<readonly T[]>>;
  /** starts the load for the container (once); later calls do nothing */
  readonly watch: (store: Store) => void;
  /** loads the list again */
  readonly invalidate: (store: Store) => void;
}

/** A user-wide list provider over `fetch` (which runs the connectivity check when it needs one). */
export function userListProvider<T>(fetch: (store: Store) => Promise<readonly T[]>): UserList<T> {
  const state = atom<AsyncValue<readonly T[]>>({ kind: 'loading' });
  const notifier = perStore((store: Store) => new UserListNotifier<T>(store, state, fetch));
  return {
    provider: notifierProvider(state, notifier),
    watch: (store) => void notifier(store).ensureBuilt(),
    invalidate: (store) => notifier(store).invalidate(),
  };
}
