import type { HttpResponse } from '@/platform/http/types';
import { isJsonObject } from '@/monitoring/jsonRead';

/** The `detail` text of a failed answer: the body must be a JSON object whose `detail` is a text. */
export function responseDetail(response: HttpResponse): string | null {
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch {
    return null;
  }
  return isJsonObject(json) && typeof json.detail === 'string' ? json.detail : null;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The generic text of a failed status: "Something went wrong (HTTP 500). Please try again.". */
export function httpFailureText(status: number): string {
  return `Something went wrong (HTTP ${status}). Please try again.`;
}

/** What the user sees when a command got no answer, or one that could not be read. */
export const couldNotReachServerText = 'Could not reach the server. Please check your connection and try again.';

/** Decodes a success body that must be one JSON object. */
export function decodeJsonObject(body: string, what: string): Record<string, unknown> {
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json)) throw new TypeError(`${what}: expected a JSON object`);
  return json;
}
