/*
 * Checks the greeting on both sides of each change, at 12:00 and 17:00, and near both ends of the
 * day.
 */
import { greetingForHour } from './greetingForHour';

describe('greetingForHour', () => {
  it.each([
    [new Date(2024, 4, 1, 0, 30), 'Good morning'],
    [new Date(2024, 4, 1, 11, 59), 'Good morning'],
    [new Date(2024, 4, 1, 12, 0), 'Good afternoon'],
    [new Date(2024, 4, 1, 16, 59), 'Good afternoon'],
    [new Date(2024, 4, 1, 17, 0), 'Good evening'],
    [new Date(2024, 4, 1, 23, 59), 'Good evening'],
  ])('greets at %s with "%s"', (time, greeting) => {
    // The dates are built and read in local time, so the machine's time zone does not matter.
    expect(greetingForHour(time.getHours())).toBe(greeting);
  });
});
