import { periodSpanProblem } from '../playback/periodSpan';

export enum PeriodMode {
  singleDay = 'singleDay',
  customRange = 'customRange',
}

export const periodModeLabels: Record<PeriodMode, string> = {
  [PeriodMode.singleDay]: 'Single day',
  [PeriodMode.customRange]: 'Custom range',
};

/** The earliest day the pickers offer: 1 January 2020, local time. */
export const firstPickableDay = () => new Date(2020, 0, 1);

export interface PeriodPickerValues {
  readonly mode: PeriodMode;
  /** the chosen day at 00:00 local time */
  readonly date: Date;
  readonly customStart: Date | null;
  readonly customEnd: Date | null;
}

export interface Span {
  readonly start: Date;
  readonly end: Date;
}

/** A time's day at 00:00 local time. */
export function startOfLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The span the picker stands for: the whole local day, or both custom times; none while one is unset. */
export function selectedRange(values: PeriodPickerValues): Span | null {
  if (values.mode === PeriodMode.singleDay) {
    const { date } = values;
    return { start: date, end: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999) };
  }
  const { customStart, customEnd } = values;
  return customStart && customEnd ? { start: customStart, end: customEnd } : null;
}

/** Why the span cannot be shown, or none (also none without a span). */
export function validateRange(span: Span | null): string | null {
  return span ? periodSpanProblem(span.start, span.end) : null;
}

/** "/history/7/period?start=2026-02-28T21%3A00%3A00.000Z&end=…": both times in UTC with milliseconds. */
export function periodLocation(deviceId: number, span: Span): string {
  const query = new URLSearchParams({ start: span.start.toISOString(), end: span.end.toISOString() });
  return `/history/${deviceId}/period?${query.toString()}`;
}

/** The picked day at the picked hour and minute, local time, 0 seconds. */
export function atLocalTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}
