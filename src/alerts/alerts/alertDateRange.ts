import type { AlertDateRange } from './AlertRepository';

/** The days a user picked (local calendar dates). */
export interface PickedDays {
  readonly start: Date;
  readonly end: Date;
}

/** The list's range of picked days: 00:00 of the first day to 23:59:59.999 of the last, local time. */
export function rangeOfPickedDays(days: PickedDays): AlertDateRange {
  const { start, end } = days;
  return {
    start: new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0, 0, 0),
    end: new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 999),
  };
}

/** The first day the picker offers: 1 January, 00:00 local, of the year two before the current one. */
export function firstSelectableDay(now: Date): Date {
  return new Date(now.getFullYear() - 2, 0, 1);
}
