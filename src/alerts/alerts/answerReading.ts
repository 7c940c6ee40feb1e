import { isJsonObject } from '@/core/api/jsonRead';

/** What the user sees when a command got no answer, or one that could not be read. */
export const couldNotReachServerText = 'Could not reach the server. Please check your connection and try again.';

/** Decodes a success body that must be one JSON object. */
export function decodeJsonObject(body: string, what: string): Record<string, unknown> {
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json)) throw new TypeError(`${what}: expected a JSON object`);
  return json;
}
