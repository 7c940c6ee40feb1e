/*
 * Checks how a client record is reduced to one session, to a signed-in flag and to a primary
 * address. The builders supply a complete default and the table rows vary the sessions, the last
 * active id or single user fields, so a failing row points at the rule that broke.
 */
import type { ClientRecord, IdentityUser, Session } from '@/platform/identity/types';
import { activeSession, isSignedIn, primaryEmailAddress } from './activeSession';

const user = (over: Partial<IdentityUser> = {}): IdentityUser => ({
  id: 'u1',
  firstName: null,
  lastName: null,
  primaryEmailAddressId: 'e2',
  emailAddresses: [
    { id: 'e1', emailAddress: 'first@x.test' },
    { id: 'e2', emailAddress: 'primary@x.test' },
  ],
  ...over,
});
/**
 * A default parameter replaces undefined but not null, so passing null really builds a session
 * without a user.
 */
const session = (id: string, status: string, u: IdentityUser | null = user()): Session => ({ id, status, user: u });
const client = (sessions: Session[], lastActiveSessionId: string | null): ClientRecord => ({
  sessions,
  lastActiveSessionId,
  signIn: null,
  signUp: null,
});

describe('activeSession', () => {
  it.each([
    ['the last active one', client([session('a', 'active'), session('b', 'active')], 'b'), 'b'],
    ['the first active one without a last active id', client([session('a', 'ended'), session('b', 'active')], null), 'b'],
    ['the first active one when the last id names none', client([session('b', 'active')], 'zz'), 'b'],
    ['none when every session ended', client([session('a', 'ended'), session('b', 'expired')], null), null],
  ])('is %s', (_case, record, expected) => {
    // "No session" becomes null here to match the table. In the 'zz' row the id lookup finds
    // nothing, so the search by status decides and gives 'b'.
    expect(activeSession(record)?.id ?? null).toBe(expected);
  });

  it('counts a session without a user as signed out', () => {
    // The session itself is active and matches the last id; the missing user alone makes the
    // result false.
    expect(isSignedIn(client([session('a', 'active', null)], 'a'))).toBe(false);
    expect(isSignedIn(client([session('a', 'active')], 'a'))).toBe(true);
  });
});

describe('primaryEmailAddress', () => {
  it.each([
    ['the entry with the primary id, not the first', user(), 'primary@x.test'],
    ['none when the primary id matches no entry', user({ primaryEmailAddressId: 'e9' }), null],
    ['none without a primary id', user({ primaryEmailAddressId: null }), null],
    ['none without a list', user({ emailAddresses: null }), null],
  ])('gives %s', (_case, u, expected) => {
    expect(primaryEmailAddress(u)).toBe(expected);
  });
});
