import type { ClientRecord, IdentityUser, Session } from '@/platform/identity/types';

/**
 * The session whose id is the last active session id; failing that, the
 * first session with status "active"; else none.
 */
export function activeSession(client: ClientRecord): Session | null {
  const last = client.lastActiveSessionId;
  if (last !== null) {
    const byId = client.sessions.find((s) => s.id === last);
    if (byId) return byId;
  }
  return client.sessions.find((s) => s.status === 'active') ?? null;
}

/** The signed-in user: the active session's user, or none. */
export function signedInUser(client: ClientRecord): IdentityUser | null {
  return activeSession(client)?.user ?? null;
}

export function isSignedIn(client: ClientRecord): boolean {
  return signedInUser(client) !== null;
}

/** The address text of the user's primary e-mail entry, or none. */
export function primaryEmailAddress(user: IdentityUser): string | null {
  const primaryId = user.primaryEmailAddressId;
  if (typeof primaryId !== 'string' || !Array.isArray(user.emailAddresses)) return null;
  return user.emailAddresses.find((entry) => entry.id === primaryId)?.emailAddress ?? null;
}
