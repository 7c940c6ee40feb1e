/*
 * Signs and checks compact HS256 tokens that carry session claims. signJwt puts an HMAC-SHA256
 * over the encoded header and payload, and verifyJwt recomputes it with the same secret before it
 * parses the claims.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The claims of a session token. */
export interface SessionClaims {
  readonly sub: string;
  readonly sid: string;
  readonly email: string;
  readonly iat: number;
  readonly exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: SessionClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const input = `${HEADER}.${payload}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

/**
 * The claims of a token signed with the secret, of algorithm HS256, whose
 * expiry lies after `nowSeconds`; null for anything else.
 */
export function verifyJwt(token: string, secret: string, nowSeconds: number): SessionClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, payloadPart, signaturePart] = parts;
  try {
    const header = JSON.parse(Buffer.from(headerPart, 'base64url').toString('utf8'));
    if (header?.alg !== 'HS256') return null;
    // Computed over the parts as received, since encoding the parsed JSON again could give
    // different text.
    const expected = signature(`${headerPart}.${payloadPart}`, secret);
    const given = Buffer.from(signaturePart, 'base64url');
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8'));
    if (
      typeof claims?.sub !== 'string' ||
      typeof claims.sid !== 'string' ||
      typeof claims.exp !== 'number' ||
      typeof claims.iat !== 'number'
    ) {
      return null;
    }
    // The expiry second itself no longer counts: exp 1000 is refused at 1000 and accepted at 999.
    if (claims.exp <= nowSeconds) return null;
    // Copies the known claims only; a missing email becomes an empty string instead of failing the
    // token.
    return { sub: claims.sub, sid: claims.sid, email: String(claims.email ?? ''), iat: claims.iat, exp: claims.exp };
  } catch {
    return null;
  }
}
