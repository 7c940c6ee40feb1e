/*
 * Table tests for the parked-time wording and the picker's list. The wording rows sit on both
 * sides of the hour (59 and 60) and cover the singular forms; the option rows put the current
 * value on, between, above and below the standard ones.
 */
import { formatParkedMinutes, parkedMinuteOptions } from './formatParkedMinutes';

describe('formatParkedMinutes', () => {
  it.each([
    [0, '0 minutes'],
    [1, '1 minute'],
    [45, '45 minutes'],
    [59, '59 minutes'],
    [60, '1 hour'],
    [90, '1 h 30 min'],
    [120, '2 hours'],
    [121, '2 h 1 min'],
  ])('%d is %s', (minutes, text) => {
    expect(formatParkedMinutes(minutes)).toBe(text);
  });
});

describe('parkedMinuteOptions', () => {
  it.each([
    [30, [5, 10, 15, 20, 30, 45, 60, 90, 120]],
    [25, [5, 10, 15, 20, 25, 30, 45, 60, 90, 120]],
    [180, [5, 10, 15, 20, 30, 45, 60, 90, 120, 180]],
    [1, [1, 5, 10, 15, 20, 30, 45, 60, 90, 120]],
  ])('around %d', (current, expected) => {
    expect(parkedMinuteOptions(current)).toEqual(expected);
  });
});
