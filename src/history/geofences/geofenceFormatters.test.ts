/**
 * @timezone Pacific/Auckland
 */
import { formatActivePeriod, formatDateTimeShort, formatRadius } from './geofenceFormatters';

// Thirteen hours ahead of UTC on these dates: a formatter that took the UTC
// parts for the local ones shows another day and hour.
describe('zone formatters', () => {
  it.each([
    [10, '10 m'],
    [200, '200 m'],
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [1500, '1.5 km'],
    [50000, '50.0 km'],
  ])('formatRadius(%d) is %s', (meters, text) => {
    expect(formatRadius(meters)).toBe(text);
  });

  const local = (h: number, m: number) => new Date(2026, 2, 1, h, m, 30);

  it('runs where the local day and hour differ from UTC', () => {
    expect([local(9, 5).getUTCDate(), local(9, 5).getUTCHours()]).toEqual([28, 20]);
  });

  it('writes a short local time and the active periods', () => {
    expect(formatDateTimeShort(local(9, 5))).toBe('Mar 1, 2026 09:05');
    expect(formatActivePeriod({ activeFrom: local(9, 5), activeTo: null })).toBe('Active since Mar 1, 2026 09:05');
    expect(formatActivePeriod({ activeFrom: local(9, 5), activeTo: local(17, 45) })).toBe(
      'Active Mar 1, 2026 09:05 → Mar 1, 2026 17:45',
    );
    // a time the backend sent in UTC shows in the phone's zone
    expect(formatDateTimeShort(new Date('2026-03-01T11:59:00Z'))).toBe('Mar 2, 2026 00:59');
  });
});
