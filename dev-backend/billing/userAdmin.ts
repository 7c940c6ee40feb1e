/*
 * Lists the accounts for administrators and changes a user's role. Users are addressed by
 * `numericId`, which is not the key of the accounts map, so a lookup searches the values. The
 * routes check that the caller is an administrator; only the super administrator rule is enforced
 * here.
 */
import { HttpError } from '../router';
import { ROLES, type Account, type Role, type Store } from '../store';

/** A user as the administration lists it. */
export function adminUserJson(account: Account) {
  return {
    id: account.numericId,
    clerk_user_id: account.id,
    email: account.email,
    first_name: account.firstName,
    last_name: account.lastName,
    role: account.role,
    onboarding_complete: account.onboardingStep >= 7,
    created_at: new Date(account.createdAt).toISOString(),
  };
}

export function usersJson(store: Store) {
  // Sorts a fresh array, leaving the map's own order untouched.
  return [...store.accounts.values()].sort((a, b) => a.numericId - b.numericId).map(adminUserJson);
}

/** PUT /api/auth/users/{id}/role: only a super administrator grants or removes that role. */
export function setRole(store: Store, caller: Account, id: string, role: unknown): Account {
  if (typeof role !== 'string' || !ROLES.includes(role as Role)) throw new HttpError(400, { detail: `role must be one of ${ROLES.join(', ')}` });
  const target = /^\d+$/.test(id) ? [...store.accounts.values()].find((a) => a.numericId === Number(id)) : undefined;
  if (!target) throw new HttpError(404, { detail: 'User not found' });
  // Guards both directions: an ordinary administrator can neither promote someone to this role nor
  // demote someone who holds it.
  if ((role === 'SUPER_ADMIN' || target.role === 'SUPER_ADMIN') && caller.role !== 'SUPER_ADMIN') {
    throw new HttpError(403, { detail: 'Only a super administrator can grant or remove the super administrator role.' });
  }
  // Changes the stored account itself, so the next read sees the new role.
  target.role = role as Role;
  return target;
}
