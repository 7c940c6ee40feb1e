/*
 * Checks the strict ISO-8601 reader through both of its entry points. Zoned texts are compared
 * with `Date.UTC` and zoneless ones with the local `Date` constructor, so the expectations hold in
 * whatever zone the tests run. A refused text must give null from one function and a throw from
 * the other.
 */
import { parseIsoDateTime, tryParseIsoDateTime } from './isoDateTime';

describe('parseIsoDateTime', () => {
  // Months count from 0 here, so 4 is May. The offset is subtracted from the minutes: 10:30 at
  // -0130 becomes minute 30 + 90, which rolls over to 12:00, and 00:30 at +01 falls back to 23:30
  // on 30 April.
  it.each([
    ['2024-05-01T10:30:15Z', Date.UTC(2024, 4, 1, 10, 30, 15)],
    ['2024-05-01T10:30:15.123456Z', Date.UTC(2024, 4, 1, 10, 30, 15, 123)],
    ['2024-05-01 10:30:15z', Date.UTC(2024, 4, 1, 10, 30, 15)],
    ['2024-05-01T10:30:15+02:00', Date.UTC(2024, 4, 1, 8, 30, 15)],
    ['2024-05-01T10:30:15-0130', Date.UTC(2024, 4, 1, 12, 0, 15)],
    ['2024-05-01T00:30+01', Date.UTC(2024, 3, 30, 23, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s with a zone as a UTC instant', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseIsoDateTime('2024-05-01T10:30:15.5').getTime()).toBe(new Date(2024, 4, 1, 10, 30, 15, 500).getTime());
    expect(parseIsoDateTime('2024-05-01').getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:30:15+25:00',
    '2024-05-01T10',
    '2024-05-01Z',
    '2024-05-01T10:30:15Zjunk',
    ' 2024-05-01T10:30:15Z',
  ])('refuses %j', (text) => {
    expect(tryParseIsoDateTime(text)).toBeNull();
    expect(() => parseIsoDateTime(text)).toThrow('Invalid date format');
  });
});
