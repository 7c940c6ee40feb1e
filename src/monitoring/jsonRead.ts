/*
 * Turns untyped JSON into typed values and fails at the first value of the wrong type. The readers
 * look values up through `valueAt`, which makes an absent key null. A required reader then rejects
 * null through `wrongType`, while an optional one returns it and otherwise delegates to its
 * required twin, so each type check exists once.
 */
import { parseIsoDateTime } from '@/core/api/isoDateTime';

/**
 * Strict readers of backend JSON: each takes an object and a key, and throws
 * an error naming the key when the value has another type. A key that is
 * absent reads as null.
 */
export type JsonObject = Record<string, unknown>;

/**
 * `typeof` is 'object' for null and for arrays too, so both are excluded by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Words the actual type for the error message; lists must be tested before objects, or they would
 * be called objects.
 */
function jsonTypeOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function valueAt(json: JsonObject, key: string): unknown {
  // Only own keys count: a plain lookup of "toString" would find the function inherited from
  // `Object.prototype`.
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
}

/**
 * The declared `never` tells TypeScript that a reader does not go on after this call, which
 * narrows `value` for its return.
 */
function wrongType(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, not ${jsonTypeOf(value)}`);
}

/**
 * Refuses NaN and the infinities; an overflowing literal such as 1e999 parses to Infinity.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function readInt(json: JsonObject, key: string): number {
  const value = valueAt(json, key);
  // 5.0 parses to 5 and passes; 4.5 under "speed" throws '"speed" must be an integer, not a
  // number'.
  if (!isNumber(value) || !Number.isInteger(value)) wrongType(key, 'an integer', value);
  return value;
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  // Only an absent or null value gives null; a value of the wrong type still throws.
  return valueAt(json, key) === null ? null : readInt(json, key);
}

export function readNumber(json: JsonObject, key: string): number {
  const value = valueAt(json, key);
  if (!isNumber(value)) wrongType(key, 'a number', value);
  return value;
}

export function readOptionalNumber(json: JsonObject, key: string): number | null {
  return valueAt(json, key) === null ? null : readNumber(json, key);
}

export function readText(json: JsonObject, key: string): string {
  const value = valueAt(json, key);
  if (typeof value !== 'string') wrongType(key, 'a text', value);
  return value;
}

export function readOptionalText(json: JsonObject, key: string): string | null {
  return valueAt(json, key) === null ? null : readText(json, key);
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = valueAt(json, key);
  if (typeof value !== 'boolean') wrongType(key, 'a boolean', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = valueAt(json, key);
  if (!isJsonObject(value)) wrongType(key, 'an object', value);
  return value;
}

/** An ISO-8601 date-time text (see `parseIsoDateTime`). */
export function readDateTime(json: JsonObject, key: string): Date {
  // A missing or non-text value already fails in `readText`, with the key in the message, before
  // any parsing.
  return parseIsoDateTime(readText(json, key));
}

export function readOptionalDateTime(json: JsonObject, key: string): Date | null {
  return valueAt(json, key) === null ? null : readDateTime(json, key);
}
