import { readInt, readOptionalBool, readOptionalText, readServerTime, readText, type JsonObject } from '@/core/api/jsonRead';
import { userRoleFromWire, UserRole } from '@/core/state/UserRole';

/** A user as the administration sees them. */
export interface AdminUser {
  readonly id: number;
  readonly email: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** None for a role this app does not know. */
  readonly role: UserRole | null;
}

// the reader sits beside its type under the same name
/* eslint-disable @typescript-eslint/no-redeclare */
export const AdminUser = {
  fromJson(json: JsonObject): AdminUser {
    const role = json.role;
    const user: AdminUser = {
      id: readInt(json, 'id'),
      email: readText(json, 'email'),
      firstName: readOptionalText(json, 'first_name'),
      lastName: readOptionalText(json, 'last_name'),
      role: typeof role === 'string' ? userRoleFromWire(role) : null,
    };
    readText(json, 'clerk_user_id');
    readOptionalBool(json, 'onboarding_complete');
    readServerTime(json, 'created_at');
    return user;
  },

  /** The names that are present and not blank, else the e-mail. */
  displayName(user: AdminUser): string {
    const name = [user.firstName, user.lastName]
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '')
      .join(' ');
    return name === '' ? user.email : name;
  },
};
/* eslint-enable @typescript-eslint/no-redeclare */

export const roleLabels: Readonly<Record<UserRole, string>> = {
  [UserRole.user]: 'User',
  [UserRole.technician]: 'Technician',
  [UserRole.admin]: 'Admin',
  [UserRole.superAdmin]: 'Super Admin',
};

/** A role's label; "Unknown" without one. */
export const roleLabel = (role: UserRole | null) => (role === null ? 'Unknown' : roleLabels[role]);
