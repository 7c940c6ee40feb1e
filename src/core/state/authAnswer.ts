/** Strict readers for the JSON answers of the backend's auth endpoints. */

export type JsonObject = Record<string, unknown>;

/** The body decoded as a JSON object; throws for non-JSON text and for any other JSON value. */
export function decodeJsonObject(body: string): JsonObject {
  const json: unknown = JSON.parse(body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('expected a JSON object');
  }
  return json as JsonObject;
}

/** A key holding a text or null; a missing key reads as null, any other value throws. */
export function readTextOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return value;
}

/** A key holding an integer or null; a missing key reads as null, any other value throws. */
export function readIntegerOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer or null`);
  return value;
}

export { isSuccessStatus } from '@/core/api/backendErrors';

/** An error's message for debug lines; never the answer body, which a JSON parse error quotes. */
export function failureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'the answer is not JSON';
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}
