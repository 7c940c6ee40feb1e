import { atom } from 'jotai';
import type { AsyncValue } from '@/core/state/AsyncValue';
import { notifierProvider, perStore, type Store } from '@/core/state/provider';
import { UserListNotifier } from '@/core/state/UserListNotifier';
import type { UserRole } from '@/core/state/UserRole';
import type { AdminUser } from './AdminUser';
import { adminUserRepositoryProvider } from './AdminUserRepository';

const adminUsers = atom<AsyncValue<readonly AdminUser[]>>({ kind: 'loading' });

/**
 * The users for the signed-in administrator. A role answer replaces only its
 * user's row, and only when it answers that user's latest change; loads and
 * changes begun before the signed-in user changed land nowhere.
 */
export class AdminUsersNotifier extends UserListNotifier<AdminUser> {
  private readonly latestChange = new Map<number, number>();
  private changes = 0;

  constructor(store: Store) {
    super(store, adminUsers, (s) => adminUserRepositoryProvider(s).listUsers(), { keepListOnError: true });
  }

  protected build(): void {
    this.latestChange.clear();
    super.build();
  }

  /** Changes a user's role; the row shows it once the answer is in. Failures go to the caller. */
  async setRole(id: number, role: UserRole): Promise<void> {
    const generation = this.userGeneration;
    const change = ++this.changes;
    this.latestChange.set(id, change);
    const user = await adminUserRepositoryProvider(this.store).setRole(id, role);
    if (this.latestChange.get(id) !== change) return;
    this.updateList((users) => users.map((u) => (u.id === id ? user : u)), generation);
  }
}

const adminUsersNotifier = perStore((store: Store) => new AdminUsersNotifier(store));

export function adminUsersNotifierProvider(store: Store): AdminUsersNotifier {
  return adminUsersNotifier(store).ensureBuilt();
}

/** The users for the administration; watching it loads them. */
export const adminUsersProvider = notifierProvider(adminUsers, adminUsersNotifier);
