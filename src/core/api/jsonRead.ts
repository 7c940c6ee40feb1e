import { parseIsoDateTime, parseServerTime } from '@/core/api/isoDateTime';

/**
 * Strict readers of backend JSON: each takes an object and a key, and throws
 * an error naming the key when the value has another type. A key that is
 * absent reads as null.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function valueAt(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? null) : null;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, not ${jsonTypeOf(value)}`);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A number without a fraction part. JSON cannot tell 5 from 5.0 once decoded,
 * so both read as 5; -0 reads as 0.
 */
export function readInt(json: JsonObject, key: string): number {
  const value = valueAt(json, key);
  if (!isNumber(value) || !Number.isInteger(value)) wrongType(key, 'an integer', value);
  return value + 0;
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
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

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  return valueAt(json, key) === null ? null : readBool(json, key);
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = valueAt(json, key);
  if (!isJsonObject(value)) wrongType(key, 'an object', value);
  return value;
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  return valueAt(json, key) === null ? null : readObject(json, key);
}

export function readList(json: JsonObject, key: string): readonly unknown[] {
  const value = valueAt(json, key);
  if (!Array.isArray(value)) wrongType(key, 'a list', value);
  return value;
}

/** A list whose every element is an object, each read by `read`; one bad element fails the whole list. */
export function readObjectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return readList(json, key).map((element, index) => {
    if (!isJsonObject(element)) wrongType(`${key}[${index}]`, 'an object', element);
    return read(element);
  });
}

export function readOptionalObjectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] | null {
  return valueAt(json, key) === null ? null : readObjectList(json, key, read);
}

/** A decoded JSON body that must be a list of objects, each read by `read`. */
export function readObjectListBody<T>(body: unknown, read: (element: JsonObject) => T): T[] {
  return readObjectList({ body }, 'body', read);
}

/** A decoded JSON body that must be an object. */
export function requireObjectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) wrongType('body', 'an object', body);
  return body;
}

/** An ISO-8601 date-time text (see `parseIsoDateTime`). */
export function readDateTime(json: JsonObject, key: string): Date {
  return parseIsoDateTime(readText(json, key));
}

export function readOptionalDateTime(json: JsonObject, key: string): Date | null {
  return valueAt(json, key) === null ? null : readDateTime(json, key);
}

/** A time of the history, zone and alert endpoints (see `parseServerTime`: no zone means UTC). */
export function readServerTime(json: JsonObject, key: string): Date {
  return parseServerTime(readText(json, key));
}

export function readOptionalServerTime(json: JsonObject, key: string): Date | null {
  return valueAt(json, key) === null ? null : readServerTime(json, key);
}
