import { HttpError } from '../router';

/**
 * A time as this backend writes it: UTC without a zone, fractions to the
 * microsecond when there are any ("2026-03-01T10:00:00", "2026-03-01T10:00:00.250000").
 */
export function serverTime(ms: number): string {
  const text = new Date(ms).toISOString().slice(0, -1);
  return ms % 1000 === 0 ? text.slice(0, -4) : `${text}000`;
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The error body of a query value or body key that does not validate. */
export function invalid(location: 'query' | 'body', key: string, message: string): never {
  throw new HttpError(422, { detail: [{ loc: [location, key], msg: message, type: 'value_error' }] });
}

/** A required ISO-8601 time of the query; a time without a zone is UTC. */
export function queryTime(query: URLSearchParams, key: string): number {
  const text = query.get(key);
  if (text === null) invalid('query', key, 'field required');
  const ms = ISO_TIME.test(text) ? Date.parse(/(Z|[+-]\d{2}:?\d{2})$/.test(text) ? text : `${text}Z`) : Number.NaN;
  if (Number.isNaN(ms)) invalid('query', key, 'invalid datetime format');
  return ms;
}

/** A required whole number of the query. */
export function queryInt(query: URLSearchParams, key: string): number {
  const text = query.get(key);
  if (text === null) invalid('query', key, 'field required');
  if (!/^\d{1,9}$/.test(text)) invalid('query', key, 'value is not a valid integer');
  return Number(text);
}

/** The simplification of a route query: `simplify` (a boolean, true unless given) and `tolerance_meters`. */
export function querySimplification(query: URLSearchParams): number | null {
  const simplify = query.get('simplify') ?? 'true';
  if (!['true', 'false', '1', '0'].includes(simplify)) invalid('query', 'simplify', 'value could not be parsed to a boolean');
  const toleranceText = query.get('tolerance_meters') ?? '10';
  const tolerance = /^\d+(\.\d+)?$/.test(toleranceText) ? Number(toleranceText) : Number.NaN;
  if (!Number.isFinite(tolerance) || tolerance > 1000) invalid('query', 'tolerance_meters', 'value is not a valid number from 0 to 1000');
  return simplify === 'true' || simplify === '1' ? tolerance : null;
}

export const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;
