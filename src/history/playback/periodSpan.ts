/** The longest period that can be chosen: 30 days, in milliseconds. */
export const maxPeriodSpanMs = 30 * 24 * 3_600_000;

export const endNotAfterStartMessage = 'End must be after start';
export const spanTooLongMessage = 'A period can span at most 30 days';

/** Why a period cannot be shown, or none: its end must lie after its start, at most 30 days later. */
export function periodSpanProblem(start: Date, end: Date): string | null {
  const span = end.getTime() - start.getTime();
  if (!(span > 0)) return endNotAfterStartMessage;
  if (span > maxPeriodSpanMs) return spanTooLongMessage;
  return null;
}
