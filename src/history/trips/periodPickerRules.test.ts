/**
 * @timezone Europe/Moscow
 */
import { atLocalTime, PeriodMode, periodLocation, selectedRange, validateRange, type PeriodPickerValues } from './periodPickerRules';

// three hours ahead of UTC all year
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * A custom range with both times unset, unless changes says otherwise; the spread comes last so
 * that it wins.
 */
const values = (changes: Partial<PeriodPickerValues>): PeriodPickerValues => ({
  mode: PeriodMode.customRange,
  date: local(2026, 3, 1),
  customStart: null,
  customEnd: null,
  ...changes,
});

describe('the period picker’s rules', () => {
  it('takes a whole local day, and links it in UTC with milliseconds', () => {
    const span = selectedRange(values({ mode: PeriodMode.singleDay }))!;
    // Midnight of 1 March in Moscow is 21:00 UTC on 28 February, and the day's last millisecond is
    // 20:59:59.999 UTC. The query encoding turns each colon into %3A.
    expect(periodLocation(7, span)).toBe('/history/7/period?start=2026-02-28T21%3A00%3A00.000Z&end=2026-03-01T20%3A59%3A59.999Z');
    expect(validateRange(span)).toBeNull();
  });

  // The limit is inclusive: exactly 30 days pass and one more minute fails. When the end is before
  // the start, that message wins over the one about length.
  it.each([
    ['only a start set', local(2026, 6, 1, 10), null, null, false],
    ['equal times', local(2026, 6, 1, 10), local(2026, 6, 1, 10), 'End must be after start', false],
    ['an end before the start, over 30 days away', local(2026, 8, 1), local(2026, 6, 1), 'End must be after start', false],
    ['exactly 30 days', local(2026, 6, 1, 10), local(2026, 7, 1, 10), null, true],
    ['30 days and one minute', local(2026, 6, 1, 10), local(2026, 7, 1, 10, 1), 'A period can span at most 30 days', false],
  ])('with %s', (_, customStart, customEnd, message, viewable) => {
    const span = selectedRange(values({ customStart, customEnd }));
    expect(validateRange(span)).toBe(message);
    // No message is not enough to be viewable: with only a start set, the span itself is null.
    expect(span !== null && message === null).toBe(viewable);
  });

  it('keeps the picked day at the picked hour and minute, 0 seconds', () => {
    // 07:05 in Moscow is 04:05 UTC; the 23:59 of the picked day is discarded.
    expect(atLocalTime(local(2026, 3, 1, 23, 59), 7, 5).toISOString()).toBe('2026-03-01T04:05:00.000Z');
  });
});
