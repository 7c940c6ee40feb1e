import { tryParseIsoDateTime } from '@/core/api/isoDateTime';
import type { PathArg, QueryArg, RouteLocation, ScreenArg } from './routeTable';

/** A parameter as the router hands it over: absent, one text, or a repeated query key. */
export type RawParam = string | readonly string[] | undefined;
export type RawParams = Readonly<Record<string, RawParam>>;

const DECIMAL_INTEGER = /^-?\d+$/;

/** A decimal integer written as the whole text ("12"); "12abc", "", "1.5", " 1" and "0x1F" are not. */
export function parseRouteInt(raw: RawParam): number | null {
  if (typeof raw !== 'string' || !DECIMAL_INTEGER.test(raw)) return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : null;
}

/** Ends in a zone: "Z", "+02:00", "+0200" or "+02" after a time of day. */
const ZONED_DATE_TIME = /T\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * An ISO-8601 date-time with a zone ("2024-05-01T10:30:00Z",
 * "2024-05-01T10:30:00.000+02:00"). A date alone, a zone-less time (which
 * would silently read as the phone's local time) and anything else are not.
 */
export function parseRouteDateTime(raw: RawParam): Date | null {
  if (typeof raw !== 'string' || !ZONED_DATE_TIME.test(raw)) return null;
  return tryParseIsoDateTime(raw);
}

const queryArgs: ReadonlySet<ScreenArg> = new Set<QueryArg>(['start', 'end']);

/** The key of the innermost path parameter with this name: the one the screen's own route declares. */
function pathKey(location: RouteLocation, name: PathArg): string | null {
  for (let i = location.segments.length - 1; i >= 0; i--) {
    const segment = location.segments[i];
    if (segment.kind === 'param' && segment.name === name) return segment.key;
  }
  return null;
}

/**
 * The screen's arguments read from the location's parameters, or null when
 * any of them is missing or malformed.
 */
export function parseScreenArgs(
  location: RouteLocation,
  params: RawParams,
): Record<string, number | Date> | null {
  const args: Record<string, number | Date> = {};
  for (const name of location.args) {
    if (queryArgs.has(name)) {
      const date = parseRouteDateTime(params[name]);
      if (date === null) return null;
      args[name] = date;
      continue;
    }
    const key = pathKey(location, name as PathArg);
    const value = key === null ? null : parseRouteInt(params[key]);
    if (value === null) return null;
    args[name] = value;
  }
  return args;
}
