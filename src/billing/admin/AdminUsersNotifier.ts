import { atom } from 'jotai';
import { asyncData, asyncError, asyncLoading, valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from '@/core/state/provider';
import type { UserRole } from '@/core/state/UserRole';
import type { AdminUser } from './AdminUser';
import { adminUserRepositoryProvider } from './AdminUserRepository';

const adminUsers = atom<AsyncValue<readonly AdminUser[]>>({ kind: 'loading' });

/**
 * The users for the signed-in administrator. A role answer replaces only its
 * user's row, and only when it answers that user's latest change; loads and
 * changes begun before the signed-in user changed land nowhere.
 */
export class AdminUsersNotifier extends Notifier {
  private generation = 0;
  private loads = 0;
  private readonly latestChange = new Map<number, number>();
  private changes = 0;

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.generation++;
    this.latestChange.clear();
    this.store.set(adminUsers, { kind: 'loading' });
    if (this.store.get(currentUserIdProvider) === null) return;
    void this.load();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const load = ++this.loads;
    this.store.set(adminUsers, asyncLoading(this.store.get(adminUsers)));
    let next: AsyncValue<readonly AdminUser[]>;
    try {
      next = asyncData(await adminUserRepositoryProvider(this.store).listUsers());
    } catch (error) {
      next = asyncError(error, this.store.get(adminUsers));
    }
    if (this.disposed || generation !== this.generation || load !== this.loads) return;
    this.store.set(adminUsers, next);
  }

  /** Changes a user's role; the row shows it once the answer is in. Failures go to the caller. */
  async setRole(id: number, role: UserRole): Promise<void> {
    const generation = this.generation;
    const change = ++this.changes;
    this.latestChange.set(id, change);
    const user = await adminUserRepositoryProvider(this.store).setRole(id, role);
    if (this.disposed || generation !== this.generation || this.latestChange.get(id) !== change) return;
    const list = valueOf(this.store.get(adminUsers))?.value;
    if (list === undefined) return;
    this.store.set(adminUsers, asyncData(list.map((u) => (u.id === id ? user : u))));
  }
}

const adminUsersNotifier = perStore((store: Store) => new AdminUsersNotifier(store));

export function adminUsersNotifierProvider(store: Store): AdminUsersNotifier {
  return adminUsersNotifier(store).ensureBuilt();
}

/** The users for the administration; watching it loads them. */
export const adminUsersProvider = notifierProvider(adminUsers, adminUsersNotifier);
