/*
 * Covers the reading of wire roles and the two per-store holders of what the backend reports: the
 * profile and the account sync state. The holder tests make a fresh container, write through the
 * holder object, and read back through it or through its values atom. Where notices are counted,
 * the moment of subscribing decides which writes are seen.
 */
import { AccountSyncState, accountSyncStateProvider, accountSyncValuesProvider } from './AccountSyncState';
import { createContainer } from './provider';
import { currentProfileProvider, profileValuesProvider } from './UserProfile';
import { UserRole, userRoleFromWire } from './UserRole';

describe('UserRole', () => {
  it.each([
    ['USER', UserRole.user],
    ['TECHNICIAN', UserRole.technician],
    ['ADMIN', UserRole.admin],
    ['SUPER_ADMIN', UserRole.superAdmin],
    ['admin', null],
    ['Super_Admin', null],
    ['OWNER', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (wire, role) => {
    expect(userRoleFromWire(wire)).toBe(role);
  });
});

describe('UserProfile', () => {
  it.each([
    [UserRole.user, false],
    [UserRole.technician, false],
    [UserRole.admin, true],
    [UserRole.superAdmin, true],
    [null, false],
  ])('with role %p is admin: %p', (role, admin) => {
    // A container per row keeps one role from leaking into the next; isAdmin is computed when the
    // profile is written.
    const profile = currentProfileProvider(createContainer());
    profile.setProfile(role, 'Ada', null, null, null);
    expect(profile.isAdmin).toBe(admin);
  });

  it('is one empty object per store, and notifies watchers on every operation', () => {
    const store = createContainer();
    const profile = currentProfileProvider(store);
    expect(currentProfileProvider(store)).toBe(profile);
    expect(profile.role).toBeNull();
    expect(profile.isAdmin).toBe(false);
    const seen: unknown[] = [];
    // Subscribes before the first write, so one entry is collected for each of the three
    // operations that follow.
    store.sub(profileValuesProvider, () => seen.push(store.get(profileValuesProvider)));

    profile.setProfile(UserRole.admin, 'Ada', 'Nkusi', 'ada@example.test', null);
    // Rebuilds the whole value with only the number replaced, so the role, names and isAdmin must
    // come through unchanged.
    profile.setPhoneNumber('+250788000111');
    expect(store.get(profileValuesProvider)).toEqual({
      role: UserRole.admin,
      firstName: 'Ada',
      lastName: 'Nkusi',
      email: 'ada@example.test',
      phoneNumber: '+250788000111',
      isAdmin: true,
    });
    profile.clear();
    expect(profile.firstName).toBeNull();
    expect(profile.isAdmin).toBe(false);
    expect(seen).toHaveLength(3);
  });
});

describe('AccountSyncState', () => {
  function withState(step: number | null) {
    const store = createContainer();
    const state: AccountSyncState = accountSyncStateProvider(store);
    state.setOnboardingStep(step);
    const notices = jest.fn();
    // Subscribes after the starting step is stored, so the mock counts just the changes made by
    // the test itself.
    store.sub(accountSyncValuesProvider, notices);
    return { state, notices };
  }

  it.each([
    ['none', null, 7, 7, 1],
    ['lower', 5, 7, 7, 1],
    ['equal', 7, 7, 7, 0],
    ['higher', 7, 5, 7, 0],
  ])('advanceStep from a %s step', (_case, from, to, expected, noticeCount) => {
    const { state, notices } = withState(from);
    // The step moves forward only: from 5 to 7 it is written with one notice, while 7 to 5 stays
    // at 7 and notifies nobody.
    state.advanceStep(to);
    expect(state.onboardingStep).toBe(expected);
    expect(notices).toHaveBeenCalledTimes(noticeCount);
  });

  it('keeps the other field on each set and clears both', () => {
    const { state, notices } = withState(3);
    state.setHasPhoneNumber(false);
    expect([state.onboardingStep, state.hasPhoneNumber]).toEqual([3, false]);
    state.clear();
    expect([state.onboardingStep, state.hasPhoneNumber]).toEqual([null, null]);
    // One notice is for the phone flag and one for clear, which resets both fields together.
    expect(notices).toHaveBeenCalledTimes(2);
  });
});
