import type { TokenStore } from '@/core/api/TokenStore';

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i;

/**
 * The live feed's URI: the backend's host and port, "wss" under an HTTPS
 * base (else "ws"), the path "/ws/fleet" and the stored bearer token as the
 * only query parameter (no query without a token). It carries the token:
 * never log it.
 */
export async function buildFleetSocketUri(tokenStore: TokenStore, apiBaseUrl: string): Promise<string> {
  const token = await tokenStore.readBearerToken();
  const origin = ORIGIN.exec(apiBaseUrl.trim());
  if (!origin) throw new Error('The backend base URL has no scheme and host');
  const scheme = origin[1].toLowerCase() === 'https' ? 'wss' : 'ws';
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  return `${scheme}://${origin[2]}/ws/fleet${query}`;
}
