import type { DevBackendContext } from '../context';
import { badRequest, HttpError, type RequestContext } from '../router';
import type { Account } from '../store';

export const NOT_AUTHENTICATED = { detail: 'Not authenticated' };

/** The caller of a backend route, taken from its bearer token alone; 401 without a valid one. */
export function authenticate(ctx: DevBackendContext, rc: RequestContext): Account {
  const header = rc.req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const account = match ? ctx.accountForToken(match[1]) : null;
  if (!account) throw new HttpError(401, NOT_AUTHENTICATED);
  return account;
}

/** A JSON object body, or a 400. */
export function objectBody(rc: RequestContext): Record<string, unknown> {
  const body = rc.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}
