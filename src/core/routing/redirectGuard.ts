import type { AccountSyncValues } from '@/core/state/AccountSyncState';
import type { UserProfileValues } from '@/core/state/UserProfile';
import { authLocation, homeLocation, locationPath, termsLocation } from './routeTable';

/** What the guard decides on. */
export interface GuardState {
  /** The identity state's active session carries a user. */
  readonly signedIn: boolean;
  /** Its changes only make the guard run again; no rule reads it. */
  readonly accountSync: AccountSyncValues;
  readonly profile: UserProfileValues;
}

/** Most redirects in a row for one location; more is a redirect loop. */
export const redirectLimit = 5;

const adminSuffixes = ['/admin/users', '/admin/plans'];

/**
 * Where a location being entered must go instead, or null to show it.
 * Signed-out users only reach "/auth" and "/terms"; a signed-in user on
 * "/auth" goes home; the administration pages under any tab are for
 * administrators only (an unknown role included).
 */
export function redirectGuard(location: string, state: GuardState): string | null {
  const path = locationPath(location);
  if (!state.signedIn) return path === authLocation || path === termsLocation ? null : authLocation;
  if (path === authLocation) return homeLocation;
  if (adminSuffixes.some((suffix) => path.endsWith(suffix)) && !state.profile.isAdmin) return homeLocation;
  return null;
}

export type RedirectOutcome =
  | { readonly kind: 'stay' }
  | { readonly kind: 'redirect'; readonly location: string }
  /** The guard kept redirecting: the locations it went through. */
  | { readonly kind: 'loop'; readonly chain: readonly string[] };

/**
 * Runs the guard on the location, then on each location it redirects to,
 * until one is shown; more than `redirectLimit` redirects is a loop.
 */
export function resolveRedirect(location: string, state: GuardState, guard = redirectGuard): RedirectOutcome {
  const chain = [location];
  let current = location;
  for (;;) {
    const next = guard(current, state);
    if (next === null || locationPath(next) === locationPath(current)) {
      return current === location ? { kind: 'stay' } : { kind: 'redirect', location: current };
    }
    chain.push(next);
    if (chain.length - 1 > redirectLimit) return { kind: 'loop', chain };
    current = next;
  }
}
