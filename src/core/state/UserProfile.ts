import { atom } from 'jotai';
import { perStore, type Store } from './provider';
import { isAdminRole, type UserRole } from './UserRole';

/** What the backend reports of the signed-in user, as one immutable value. */
export interface UserProfileValues {
  readonly role: UserRole | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  /** True when the role is admin or super admin. */
  readonly isAdmin: boolean;
}

function profileValues(
  role: UserRole | null,
  firstName: string | null,
  lastName: string | null,
  email: string | null,
  phoneNumber: string | null,
): UserProfileValues {
  return Object.freeze({ role, firstName, lastName, email, phoneNumber, isAdmin: isAdminRole(role) });
}

export const emptyProfile: UserProfileValues = profileValues(null, null, null, null, null);

/** The profile's current values; components and the redirect guard read and watch this. */
export const profileValuesProvider = atom<UserProfileValues>(emptyProfile);

/**
 * The backend profile of the signed-in user. Every operation writes a new
 * value into `profileValuesProvider`, which notifies its watchers.
 */
export class UserProfile {
  constructor(private readonly store: Store) {}

  private get values(): UserProfileValues {
    return this.store.get(profileValuesProvider);
  }

  get role(): UserRole | null {
    return this.values.role;
  }
  get firstName(): string | null {
    return this.values.firstName;
  }
  get lastName(): string | null {
    return this.values.lastName;
  }
  get email(): string | null {
    return this.values.email;
  }
  get phoneNumber(): string | null {
    return this.values.phoneNumber;
  }
  get isAdmin(): boolean {
    return this.values.isAdmin;
  }

  setProfile(
    role: UserRole | null,
    firstName: string | null,
    lastName: string | null,
    email: string | null,
    phoneNumber: string | null,
  ): void {
    this.store.set(profileValuesProvider, profileValues(role, firstName, lastName, email, phoneNumber));
  }

  clear(): void {
    this.store.set(profileValuesProvider, emptyProfile);
  }

  setPhoneNumber(phoneNumber: string | null): void {
    const v = this.values;
    this.store.set(profileValuesProvider, profileValues(v.role, v.firstName, v.lastName, v.email, phoneNumber));
  }
}

/** The app's one `UserProfile`, empty until the first load answers. */
export const currentProfileProvider = perStore((store) => new UserProfile(store));
