/*
 * Serves the identity endpoints: opening a client, signing in and up, issuing session tokens,
 * ending sessions and changing names. A caller first posts to `/identity/client` and then sends
 * the token it got in a header, by which the other routes find the client in the store. Routes
 * that change the client go through `clientRoute`, which lets a callback change the record in
 * place and then answers with its JSON. A session is looked up only within the caller's client.
 */
import { randomBytes } from 'node:crypto';
import type { DevBackendContext } from '../context';
import { signJwt } from '../jwt';
import { HttpError, json, type RequestContext, type Router } from '../router';
import { newId } from '../store';
import type { IdentityClient } from './model';
import { bodyObject, clientJson, refuse, textParam } from './records';
import { attemptSignIn } from './signIn';
import { attemptSignUp } from './signUp';

export const CLIENT_TOKEN_HEADER = 'x-client-token';

function requireClient(ctx: DevBackendContext, rc: RequestContext): IdentityClient {
  // Node gives header names in lower case, so the constant must be lower case too. The value may
  // be missing or a list, hence the test for a string.
  const token = rc.req.headers[CLIENT_TOKEN_HEADER];
  const client = typeof token === 'string' ? ctx.store.clients.get(token) : undefined;
  if (!client) refuse(401, 'client_unknown', 'Unknown client.', 'The identity client is unknown; start a new one.');
  return client;
}

/**
 * A route that changes the caller's client and answers `{ client }`; its
 * refusals carry the client record too, since a refused code still changes it.
 */
function clientRoute(
  ctx: DevBackendContext,
  change: (client: IdentityClient, rc: RequestContext) => void | Promise<void>,
) {
  return async (rc: RequestContext) => {
    // Stands outside the `try`: without a known client there is no record to add to the refusal.
    const client = requireClient(ctx, rc);
    try {
      // The `await` is needed for the `catch` to see refusals from an asynchronous change.
      await change(client, rc);
    } catch (error) {
      if (error instanceof HttpError && typeof error.body === 'object') {
        // The client is written out after the change ran, so a verification that has just failed
        // is already in it.
        throw new HttpError(error.status, { ...(error.body as object), client: clientJson(client, ctx.store) });
      }
      throw error;
    }
    return json(200, { client: clientJson(client, ctx.store) });
  };
}

/**
 * Ends the given sessions, or all of them when `ids` is null. If the active session is among them,
 * the first one left takes its place, or null if none is: with A and B open and B active, ending B
 * makes A active, while ending A leaves B active.
 */
function endSessions(client: IdentityClient, ids: ReadonlySet<string> | null): void {
  for (const session of client.sessions) {
    if (ids === null || ids.has(session.id)) session.status = 'ended';
  }
  client.sessions = client.sessions.filter((s) => s.status === 'active');
  if (!client.sessions.some((s) => s.id === client.lastActiveSessionId)) {
    client.lastActiveSessionId = client.sessions[0]?.id ?? null;
  }
}

function ownSession(client: IdentityClient, id: string) {
  const session = client.sessions.find((s) => s.id === id);
  if (!session) refuse(404, 'resource_not_found', 'Session not found.', 'No such session on this client.');
  return session;
}

/** The identity stand-in under /identity. */
export function addIdentityRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('POST', '/identity/client', () => {
    const client: IdentityClient = {
      id: newId('client'),
      token: randomBytes(32).toString('base64url'),
      sessions: [],
      lastActiveSessionId: null,
      signIn: null,
      signUp: null,
      trustedUserIds: new Set(),
    };
    // Clients are keyed by token, not by id, since the token is what requests carry.
    ctx.store.clients.set(client.token, client);
    return json(200, { clientToken: client.token, client: clientJson(client, ctx.store) });
  });

  router.add('GET', '/identity/client', (rc) => json(200, { client: clientJson(requireClient(ctx, rc), ctx.store) }));

  router.add(
    'POST',
    '/identity/sign_ins',
    clientRoute(ctx, (client, rc) => attemptSignIn(ctx, client, bodyObject(rc.body))),
  );

  router.add(
    'POST',
    '/identity/sign_ups',
    clientRoute(ctx, (client, rc) => attemptSignUp(ctx, client, bodyObject(rc.body))),
  );

  router.add('POST', '/identity/sessions/:id/tokens', (rc) => {
    const client = requireClient(ctx, rc);
    const session = ownSession(client, rc.params.id);
    const account = ctx.store.accounts.get(session.userId);
    if (session.status !== 'active' || !account) refuse(401, 'session_inactive', 'The session is no longer active.');
    // Token times are in seconds, so the lifetime is added without conversion: with 60 seconds,
    // `exp` is `iat + 60`.
    const iat = ctx.nowSeconds();
    const jwt = signJwt(
      { sub: account.id, sid: session.id, email: account.email, iat, exp: iat + ctx.settings.tokenTtlSeconds },
      ctx.settings.jwtSecret,
    );
    return json(200, { jwt });
  });

  router.add(
    'DELETE',
    '/identity/sessions/:id',
    clientRoute(ctx, (client, rc) => endSessions(client, new Set([ownSession(client, rc.params.id).id]))),
  );

  // The signed-in user's names, as the identity service's profile page changes them; an empty name is none.
  router.add(
    'PATCH',
    '/identity/client/user',
    clientRoute(ctx, (client, rc) => {
      const session = client.sessions.find((s) => s.id === client.lastActiveSessionId && s.status === 'active');
      const account = session ? ctx.store.accounts.get(session.userId) : undefined;
      if (!account) refuse(401, 'session_inactive', 'No user is signed in on this client.');
      const body = bodyObject(rc.body);
      // Both names are read before either is written, so a `lastName` of the wrong type refuses
      // the request with the account unchanged. A name that is missing, null or only spaces ends
      // up as null.
      const firstName = textParam(body, 'firstName')?.trim();
      const lastName = textParam(body, 'lastName')?.trim();
      account.firstName = firstName ? firstName : null;
      account.lastName = lastName ? lastName : null;
    }),
  );

  router.add(
    'DELETE',
    '/identity/client/sessions',
    clientRoute(ctx, (client) => {
      // Open attempts are dropped along with the sessions, but `trustedUserIds` stays, so a user
      // who passed the trust check here is still remembered.
      endSessions(client, null);
      client.signIn = null;
      client.signUp = null;
    }),
  );
}
