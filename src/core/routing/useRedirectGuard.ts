import { useNavigationContainerRef, usePathname } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { accountSyncValuesProvider } from '@/core/state/AccountSyncState';
import { isSignedIn } from '@/core/state/activeSession';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import type { Store } from '@/core/state/provider';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { reportError } from '@/platform/logger/logger';
import { redirectGuard, resolveRedirect, type GuardState } from './redirectGuard';
import { bindNavigation, completeLaunchStack, routerProvider } from './routerProvider';
import { locationPath } from './routeTable';

type Guard = typeof redirectGuard;

/** The guard kept redirecting past the limit: the locations it went through. */
export class RedirectLoopError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Redirect loop: ${chain.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

function guardState(store: Store): GuardState {
  return {
    signedIn: isSignedIn(store.get(clerkAuthStateProvider).client),
    accountSync: store.get(accountSyncValuesProvider),
    profile: store.get(profileValuesProvider),
  };
}

/**
 * Keeps the location allowed: runs the redirect guard on every location
 * change and on every change of the identity state, the account-sync state
 * and the profile, and moves to the guard's location when it gives one;
 * otherwise nothing happens (the stacks stay as they are). Called once, by
 * the root app.
 */
export function useRedirectGuard(guard: Guard = redirectGuard): void {
  const store = useStore();
  const pathname = usePathname();
  const navigationRef = useNavigationContainerRef();
  bindNavigation(navigationRef);
  // A redirect on its way: while the navigation passes through other
  // locations to get there, the same redirect is not started again.
  const pending = useRef<string | null>(null);
  // the first page shown gets its parents below it, once
  const launched = useRef(false);

  useEffect(() => {
    const check = () => {
      // the start location: the start redirect takes it to "/home", which is checked then
      if (pathname === '/') return;
      const outcome = resolveRedirect(pathname, guardState(store), guard);
      if (outcome.kind === 'redirect') {
        if (pending.current === outcome.location) return;
        pending.current = outcome.location;
        store.get(routerProvider).redirect(outcome.location);
        return;
      }
      // a loop is the guard's own fault: reported, and the page shown stays
      if (outcome.kind === 'loop') reportError(new RedirectLoopError(outcome.chain.map(locationPath)));
      pending.current = null;
    };
    check();
    const auth = store.get(clerkAuthStateProvider);
    auth.addListener(check);
    const unsubscribers = [store.sub(accountSyncValuesProvider, check), store.sub(profileValuesProvider, check)];
    return () => {
      auth.removeListener(check);
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [store, pathname, guard]);

  useEffect(() => {
    if (launched.current || pathname === '/') return;
    const complete = () => {
      if (!launched.current && resolveRedirect(pathname, guardState(store), guard).kind === 'stay') {
        launched.current = completeLaunchStack(pathname);
      }
    };
    complete();
    // the navigation may show the launch location only after this effect
    return navigationRef.addListener('state', complete);
  }, [store, pathname, navigationRef, guard]);
}

/**
 * Whether the guard lets the page of a table location show now. A page the
 * guard refuses is never mounted, not even for the frame before the
 * redirect: none of its effects runs.
 */
export function useGuardAllows(pattern: string): boolean {
  const store = useStore();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const auth = store.get(clerkAuthStateProvider);
      auth.addListener(onChange);
      return () => auth.removeListener(onChange);
    },
    [store],
  );
  const signedIn = useSyncExternalStore(subscribe, () => isSignedIn(store.get(clerkAuthStateProvider).client));
  const profile = useAtomValue(profileValuesProvider);
  const accountSync = useAtomValue(accountSyncValuesProvider);
  return redirectGuard(pattern, { signedIn, profile, accountSync }) === null;
}
