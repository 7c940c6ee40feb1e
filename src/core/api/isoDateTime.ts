/**
 * Strict reading of ISO-8601 date-times as the backend sends them: a date
 * ("2024-05-01"), optionally followed by "T" or a space and a time
 * ("10:30", "10:30:15", "10:30:15.123456"), optionally followed by a zone
 * ("Z", "+02:00", "+0200", "+02"). With a zone the text is a UTC instant;
 * without one it is local time. Anything else, and any value out of range
 * (month 13, 31 April, hour 24), is refused.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** How a text without a zone is read: as local time (the default) or as UTC. */
export type ZonelessTime = 'local' | 'utc';

/** The date-time of an ISO-8601 text, or null when the text is not one. */
export function tryParseIsoDateTime(text: string, zoneless: ZonelessTime = 'local'): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) {
    return zoneless === 'utc'
      ? utcDate(year, month, day, hour, minute, second, millisecond)
      : localDate(year, month, day, hour, minute, second, millisecond);
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  return utcDate(year, month, day, hour, minute - offsetMinutes, second, millisecond);
}

function utcDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date | null {
  // Date.UTC reads years 0 to 99 as 1900 to 1999
  if (y >= 100) {
    const time = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    return Number.isNaN(time) ? null : new Date(time);
  }
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date | null {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date-time of an ISO-8601 text; throws when the text is not one. */
export function parseIsoDateTime(text: string): Date {
  const date = tryParseIsoDateTime(text);
  if (date === null) throw new Error(`Invalid date format: "${text}"`);
  return date;
}

/**
 * A time of the billing, alert and history answers: with a zone it is the
 * instant it names; without one it is the same date and clock time in UTC,
 * never the phone's zone. Throws when the text is not ISO-8601.
 */
export function parseServerTime(text: string): Date {
  const date = tryParseIsoDateTime(text, 'utc');
  if (date === null) throw new Error(`Invalid date format: "${text}"`);
  return date;
}
