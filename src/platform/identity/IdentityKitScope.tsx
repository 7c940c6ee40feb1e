import { createContext, useContext, type ReactNode } from 'react';
import type { IdentityAuthState, IdentityKitColours } from './types';

interface Scope {
  readonly auth: IdentityAuthState;
  readonly colours: IdentityKitColours;
}

const IdentityKitScopeContext = createContext<Scope | null>(null);

export interface IdentityKitRootProps {
  readonly auth: IdentityAuthState;
  /** The kit's theme extension, from the app's palette. */
  readonly colours: IdentityKitColours;
  readonly children: ReactNode;
}

/**
 * The identity kit's scope around every page: the app's one auth state and
 * the kit's colours. Where the kit's own views cannot run (the browser
 * build, tests, the local stand-in) it is the kit's root by itself.
 */
export function IdentityKitScope({ auth, colours, children }: IdentityKitRootProps) {
  return <IdentityKitScopeContext.Provider value={{ auth, colours }}>{children}</IdentityKitScopeContext.Provider>;
}

/** The auth state and colours of the identity kit's scope around the calling page. */
export function useIdentityKitScope(): Scope {
  const scope = useContext(IdentityKitScopeContext);
  if (scope === null) throw new Error('useIdentityKitScope: no identity kit scope around this page');
  return scope;
}
