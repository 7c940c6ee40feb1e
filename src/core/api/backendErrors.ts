import type { HttpResponse } from '@/platform/http/types';

/**
 * The backend's error conventions: any status from 200 to 299 is success; a
 * refusing body may carry the reason as a JSON object's "detail" text.
 */

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The reason a refusing backend gives: the text under "detail" when the body
 * is a JSON object holding one. Anything else (not JSON, another JSON value,
 * no "detail", a "detail" that is not a text) gives none.
 */
export function backendDetail(body: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const detail = (json as Record<string, unknown>).detail;
  return typeof detail === 'string' ? detail : null;
}

/** The common default text of a refused request: "Something went wrong (HTTP 500). Please try again.". */
export function httpFailureText(status: number): string {
  return `Something went wrong (HTTP ${status}). Please try again.`;
}

/** Throws `failure` + " (HTTP <status>): <body>" unless the status is 2xx: the plain loaders' text. */
export function requireSuccess(response: HttpResponse, failure: string): void {
  if (!isSuccessStatus(response.status)) throw new Error(`${failure} (HTTP ${response.status}): ${response.body}`);
}
