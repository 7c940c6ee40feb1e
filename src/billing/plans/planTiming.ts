import type { AppPalette } from '@/core/app/AppPalette';

const minuteMs = 60_000;
const minutesPerDay = 1440;

/** Whole days left, rounded up from whole minutes; never negative (30 s left gives 0, 1 min gives 1). */
export function planDaysLeft(expiresAt: Date, now: Date): number {
  const left = expiresAt.getTime() - now.getTime();
  if (left < 0) return 0;
  return Math.ceil(Math.floor(left / minuteMs) / minutesPerDay);
}

export interface PlanStatusBadge {
  readonly label: 'Expired' | 'Active' | 'Expires soon';
  readonly colour: keyof Pick<AppPalette, 'danger' | 'success' | 'warning'>;
}

/** "Expired" once the end is not after now, "Active" with more than 3 days left, else "Expires soon". */
export function planStatusBadge(expiresAt: Date, now: Date): PlanStatusBadge {
  if (expiresAt.getTime() <= now.getTime()) return { label: 'Expired', colour: 'danger' };
  if (planDaysLeft(expiresAt, now) > 3) return { label: 'Active', colour: 'success' };
  return { label: 'Expires soon', colour: 'warning' };
}

/** How far the period has run, 0 to 1 in whole minutes; null without a start or with an empty period. */
export function planProgress(startedAt: Date | null, expiresAt: Date, now: Date): number | null {
  if (startedAt === null || expiresAt.getTime() <= startedAt.getTime()) return null;
  const minutes = (ms: number) => Math.trunc(ms / minuteMs);
  const total = minutes(expiresAt.getTime() - startedAt.getTime());
  if (total === 0) return null;
  const elapsed = minutes(now.getTime() - startedAt.getTime());
  return Math.min(1, Math.max(0, elapsed / total));
}
