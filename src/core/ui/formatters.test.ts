/**
 * @timezone America/Los_Angeles
 */
import {
  compassPoint,
  formatDate,
  formatDistance,
  formatDurationShort,
  formatLatLng,
  formatLocalDate,
  formatLocalDateTime,
  formatTimeAgo,
  formatUtcDate,
} from './formatters';

// The file runs eight (or seven) hours behind UTC, so a formatter that took the
// UTC parts for the local ones, or the other way round, shows another day.
it('runs where local and UTC dates differ', () => {
  // 03:00 UTC on 5 January is 19:00 on 4 January at eight hours behind. Should the time zone
  // setting not take effect, for instance under UTC, this fails and tells that the rows below can
  // no longer tell local and UTC dates apart.
  expect(new Date(Date.UTC(2024, 0, 5, 3)).getDate()).toBe(4);
});

// Dates are built from their local or UTC parts.
const now = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
/**
 * Both times are given, so the real clock plays no part. A negative age puts the time ahead of
 * `now`: ago(-500) is half a second in the future, which the formatter clamps to 0.
 */
const ago = (ms: number) => formatTimeAgo(new Date(now.getTime() - ms), now);
/**
 * Units in milliseconds, as the age and duration formatters take them; an hour comes to 3 600 000.
 */
const s = 1000;
const min = 60 * s;
const h = 60 * min;

// Many rows sit right at a limit. 3660 s is 61 whole minutes, less 60 for the hour, so "1h 1m". A
// heading of 22.5 gives (22.5 + 22.5) / 45 = 1, NE; 337.5 gives 8, which wraps to 0, N; -100
// becomes 260 and falls in sector 6, W. 999.5 m is still below 1000, so it stays in metres and
// rounds to "1000 m", while 1000 itself becomes "1.0 km".
describe('formatters', () => {
  // Each row holds a name, a function and the expected text. The function delays the call until
  // the row's own test, so a formatter that throws fails that test alone and not the building of
  // the table.
  it.each<[string, () => string, string]>([
    ['formatTimeAgo 0 s', () => ago(0), '0s ago'],
    ['formatTimeAgo 59.999 s', () => ago(59 * s + 999), '59s ago'],
    ['formatTimeAgo 60 s', () => ago(60 * s), '1m ago'],
    ['formatTimeAgo 59 min 59 s', () => ago(59 * min + 59 * s), '59m ago'],
    ['formatTimeAgo 60 min', () => ago(60 * min), '1h ago'],
    ['formatTimeAgo 23 h 59 min', () => ago(23 * h + 59 * min), '23h ago'],
    ['formatTimeAgo 24 h', () => ago(24 * h), '1d ago'],
    ['formatTimeAgo 400 days', () => ago(400 * 24 * h), '400d ago'],
    ['formatTimeAgo 90 s in the future', () => ago(-90 * s), '0s ago'],
    ['formatTimeAgo 0.5 s in the future', () => ago(-500), '0s ago'],
    ['formatDurationShort 0', () => formatDurationShort(0), '0s'],
    ['formatDurationShort 59 s', () => formatDurationShort(59 * s), '59s'],
    ['formatDurationShort 60 s', () => formatDurationShort(60 * s), '1m'],
    ['formatDurationShort 3 599 s', () => formatDurationShort(3599 * s), '59m'],
    ['formatDurationShort 3 600 s', () => formatDurationShort(3600 * s), '1h 0m'],
    ['formatDurationShort 3 660 s', () => formatDurationShort(3660 * s), '1h 1m'],
    ['formatDurationShort 25 h 30 min', () => formatDurationShort(25 * h + 30 * min), '25h 30m'],
    ['formatDate 5 January 2024', () => formatDate(new Date(2024, 0, 5, 12)), 'Jan 5, 2024'],
    ['formatDate 31 December 2023', () => formatDate(new Date(2023, 11, 31, 23, 59)), 'Dec 31, 2023'],
    ['formatLocalDate local midnight', () => formatLocalDate(new Date(2024, 0, 5, 0, 0)), 'Jan 5, 2024'],
    ['formatLocalDate just before local midnight', () => formatLocalDate(new Date(2024, 0, 4, 23, 59)), 'Jan 4, 2024'],
    ['formatUtcDate UTC midnight', () => formatUtcDate(new Date(Date.UTC(2024, 0, 5))), 'Jan 5, 2024'],
    ['formatUtcDate late on 31 December UTC', () => formatUtcDate(new Date(Date.UTC(2023, 11, 31, 23, 30))), 'Dec 31, 2023'],
    ['formatUtcDate early on 5 January UTC, still 4 January here', () => formatUtcDate(new Date(Date.UTC(2024, 0, 5, 3))), 'Jan 5, 2024'],
    ['formatLocalDate in the evening, already the next day in UTC', () => formatLocalDate(new Date(2024, 0, 4, 20)), 'Jan 4, 2024'],
    ['formatLocalDateTime in the evening, already the next day in UTC', () => formatLocalDateTime(new Date(2024, 0, 4, 20, 0, 0)), '2024-01-04 20:00:00'],
    ['formatLocalDateTime', () => formatLocalDateTime(new Date(2024, 0, 5, 9, 3, 7, 456)), '2024-01-05 09:03:07'],
    ['formatLocalDateTime end of day', () => formatLocalDateTime(new Date(2023, 11, 31, 23, 59, 59, 999)), '2023-12-31 23:59:59'],
    ['formatLatLng -1.9441, 30.0619', () => formatLatLng(-1.9441, 30.0619), '-1.9441, 30.0619'],
    ['formatLatLng 2, 30.5', () => formatLatLng(2, 30.5), '2.0000, 30.5000'],
    ['formatLatLng rounds to the nearest', () => formatLatLng(1.23456, -30.00004), '1.2346, -30.0000'],
    ['compassPoint 0', () => compassPoint(0), 'N'],
    ['compassPoint 22.4', () => compassPoint(22.4), 'N'],
    ['compassPoint 22.5', () => compassPoint(22.5), 'NE'],
    ['compassPoint 90', () => compassPoint(90), 'E'],
    ['compassPoint 200', () => compassPoint(200), 'S'],
    ['compassPoint 315', () => compassPoint(315), 'NW'],
    ['compassPoint 337.5', () => compassPoint(337.5), 'N'],
    ['compassPoint -10', () => compassPoint(-10), 'N'],
    ['compassPoint -100', () => compassPoint(-100), 'W'],
    ['compassPoint 720', () => compassPoint(720), 'N'],
    ['formatDistance 0', () => formatDistance(0), '0 m'],
    ['formatDistance 12.4', () => formatDistance(12.4), '12 m'],
    ['formatDistance 12.5', () => formatDistance(12.5), '13 m'],
    ['formatDistance 999.4', () => formatDistance(999.4), '999 m'],
    ['formatDistance 999.5', () => formatDistance(999.5), '1000 m'],
    ['formatDistance 1000', () => formatDistance(1000), '1.0 km'],
    ['formatDistance 2500', () => formatDistance(2500), '2.5 km'],
    ['formatDistance 123456', () => formatDistance(123456), '123.5 km'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('reads the phone clock when no time is given', () => {
    // The formatter reads the clock slightly later than this line does, so the age is 300 000 ms
    // or a little more; truncation keeps it at 5 minutes unless a whole further minute goes by.
    expect(formatTimeAgo(new Date(Date.now() - 5 * min))).toBe('5m ago');
  });
});
