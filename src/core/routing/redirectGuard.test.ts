/*
 * Checks where the routing guard sends a visitor, given sign-in state and role, and how chained
 * redirects are settled. The table-driven cases call `redirectGuard` for one decision at a time.
 * The `resolveRedirect` cases run that guard to its final location, then swap in small artificial
 * guards to reach the redirect limit. The `state` helper builds the guard's input for nearly
 * everything here, so a new field in `GuardState` has to be filled in there.
 */
import { emptyAccountSync } from '@/core/state/AccountSyncState';
import { emptyProfile, type UserProfileValues } from '@/core/state/UserProfile';
import { isAdminRole, UserRole } from '@/core/state/UserRole';
import { redirectGuard, redirectLimit, resolveRedirect, type GuardState } from './redirectGuard';

/**
 * The guard reads only `isAdmin`, so it is derived from the role here; setting `role` alone would
 * leave the administration cases testing nothing.
 */
function state(signedIn: boolean, role: UserRole | null = null): GuardState {
  const profile: UserProfileValues = { ...emptyProfile, role, isAdmin: isAdminRole(role) };
  return { signedIn, accountSync: emptyAccountSync, profile };
}

describe('redirectGuard', () => {
  it.each([
    ['/home', '/auth'],
    ['/monitoring/settings/alerts', '/auth'],
    ['/device-pairing', '/auth'],
    ['/history/5/period?start=x', '/auth'],
    ['/unknown/place', '/auth'],
    ['/auth', null],
    ['/auth?next=1', null],
    ['/terms', null],
  ])('signed out at %s goes to %s', (location, expected) => {
    expect(redirectGuard(location, state(false))).toBe(expected);
  });

  it.each([
    ['/auth', '/home'],
    ['/home', null],
    ['/terms', null],
    ['/device-pairing', null],
    ['/monitoring/settings/billing', null],
    ['/history/5/trip/9', null],
  ])('signed in at %s goes to %s', (location, expected) => {
    expect(redirectGuard(location, state(true, UserRole.user))).toBe(expected);
  });

  // One page under each of the four tabs. The last has a trailing "/", which `locationPath` strips
  // before the suffix is compared.
  const adminLocations = ['/monitoring/admin/users', '/home/admin/plans', '/history/5/admin/users', '/more/admin/plans/'];
  it.each([
    [null, '/home'],
    [UserRole.user, '/home'],
    [UserRole.technician, '/home'],
    [UserRole.admin, null],
    [UserRole.superAdmin, null],
  ])('the administration pages for role %s: %s', (role, expected) => {
    for (const location of adminLocations) expect(redirectGuard(location, state(true, role))).toBe(expected);
  });

  it('leaves other pages under "admin" alone and reads the role only for administration pages', () => {
    expect(redirectGuard('/home/account', state(true, null))).toBeNull();
    // "/home/admin/usersX" contains an administration path but does not end in one, so even a
    // plain user stays.
    expect(redirectGuard('/home/admin/usersX', state(true, UserRole.user))).toBeNull();
  });
});

describe('resolveRedirect', () => {
  it('follows the guard until a location is shown', () => {
    expect(resolveRedirect('/home', state(false))).toEqual({ kind: 'redirect', location: '/auth' });
    expect(resolveRedirect('/auth', state(true))).toEqual({ kind: 'redirect', location: '/home' });
    expect(resolveRedirect('/home', state(true))).toEqual({ kind: 'stay' });
  });

  it(`allows ${redirectLimit} redirects in a row and reports more as a loop`, () => {
    // A guard that counts upwards: with `count` 5 it sends "/0" to "/1" and so on to "/5", where
    // it returns null.
    const hops = (count: number) => (location: string) => {
      const n = Number(location.slice(1));
      return n < count ? `/${n + 1}` : null;
    };
    expect(resolveRedirect('/0', state(true), hops(redirectLimit))).toEqual({ kind: 'redirect', location: `/${redirectLimit}` });
    const loop = resolveRedirect('/0', state(true), hops(redirectLimit + 1));
    // Seven entries are the starting location plus six redirects; the sixth exceeds the limit of
    // five and is still recorded in the chain.
    expect(loop).toEqual({ kind: 'loop', chain: ['/0', '/1', '/2', '/3', '/4', '/5', '/6'] });
    const pingPong = resolveRedirect('/a', state(true), (l) => (l === '/a' ? '/b' : '/a'));
    expect(pingPong.kind).toBe('loop');
  });
});
