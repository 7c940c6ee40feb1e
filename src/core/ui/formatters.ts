import { roundHalfAwayFromZero } from './roundHalfAwayFromZero';

/**
 * Display texts for ages, durations, dates, coordinates, headings and
 * distances. Fixed English; numbers never carry grouping separators.
 */

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const COMPASS_POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** The whole count of `unitMs` in `ms`, truncated toward zero (never -0). */
function whole(ms: number, unitMs: number): number {
  return Math.trunc(ms / unitMs) + 0;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The age of `time` against `now` (the phone's clock): "42s ago", "5m ago",
 * "3h ago" or "12d ago". A time ahead of the clock (a server clock running
 * fast) reads as "0s ago".
 */
export function formatTimeAgo(time: Date, now: Date = new Date()): string {
  const age = Math.max(0, now.getTime() - time.getTime());
  const seconds = whole(age, SECOND_MS);
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = whole(age, MINUTE_MS);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = whole(age, HOUR_MS);
  if (hours < 24) return `${hours}h ago`;
  return `${whole(age, DAY_MS)}d ago`;
}

/** A duration in milliseconds as "2h 5m", "5m" or "42s". */
export function formatDurationShort(durationMs: number): string {
  const hours = whole(durationMs, HOUR_MS);
  const totalMinutes = whole(durationMs, MINUTE_MS);
  const minutes = totalMinutes - 60 * whole(totalMinutes, 60);
  if (hours >= 1) return `${hours}h ${minutes}m`;
  if (minutes >= 1) return `${minutes}m`;
  return `${whole(durationMs, SECOND_MS)}s`;
}

export type DateZone = 'local' | 'utc';

/** "Jan 5, 2024": the calendar date of `time` in the given zone (local by default). */
export function formatDate(time: Date, zone: DateZone = 'local'): string {
  const utc = zone === 'utc';
  const month = utc ? time.getUTCMonth() : time.getMonth();
  const day = utc ? time.getUTCDate() : time.getDate();
  const year = utc ? time.getUTCFullYear() : time.getFullYear();
  return `${MONTHS[month]} ${day}, ${year}`;
}

/** `formatDate` of the local calendar date. */
export function formatLocalDate(time: Date): string {
  return formatDate(time, 'local');
}

/** `formatDate` of the UTC calendar date (for date-only values kept at UTC midnight). */
export function formatUtcDate(time: Date): string {
  return formatDate(time, 'utc');
}

/** "2024-01-05 09:03:07": local date and time to the second, fractions dropped. */
export function formatLocalDateTime(time: Date): string {
  const year = String(time.getFullYear()).padStart(4, '0');
  const date = `${year}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
  return `${date} ${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}`;
}

/** "-1.9441, 30.0619": both values with exactly four decimals. */
export function formatLatLng(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

const COMPASS_NAMES = ['North', 'Northeast', 'East', 'Southeast', 'South', 'Southwest', 'West', 'Northwest'] as const;

/** Which of the eight 45-degree sectors, centred on N, NE, ..., a heading in degrees (any real value) lies in. */
function compassSector(headingDegrees: number): number {
  const x = ((headingDegrees % 360) + 360) % 360;
  return Math.floor((x + 22.5) / 45) & 7;
}

/** The eight-point compass direction of a heading in degrees (any real value). */
export function compassPoint(headingDegrees: number): string {
  return COMPASS_POINTS[compassSector(headingDegrees)];
}

/** The long name of `compassPoint`: "North", "Northeast", ... */
export function compassDirectionName(headingDegrees: number): string {
  return COMPASS_NAMES[compassSector(headingDegrees)];
}

/** "12 m" below 1000 m (halves rounded away from zero), else "2.5 km". */
export function formatDistance(meters: number): string {
  if (meters < 1000) {
    return `${roundHalfAwayFromZero(meters)} m`;
  }
  return `${(meters / 1000).toFixed(1)} km`;
}
