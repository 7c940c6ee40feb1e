/** The backend's role of a user; each value is its wire text in the "role" key. */
export enum UserRole {
  user = 'USER',
  technician = 'TECHNICIAN',
  admin = 'ADMIN',
  superAdmin = 'SUPER_ADMIN',
}

const wireValues: ReadonlySet<string> = new Set(Object.values(UserRole));

/** The role of a wire value; any other text (a lower-case one too), null or a missing key is none. */
export function userRoleFromWire(value: string | null | undefined): UserRole | null {
  return typeof value === 'string' && wireValues.has(value) ? (value as UserRole) : null;
}

/** Admin and super admin may use the administration screens. */
export function isAdminRole(role: UserRole | null): boolean {
  return role === UserRole.admin || role === UserRole.superAdmin;
}
