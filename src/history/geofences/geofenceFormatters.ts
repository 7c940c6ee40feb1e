import { formatDate, formatDistance } from '@/core/ui/formatters';
import type { GeofenceActivePeriod } from './HistoricalGeofence';

/** "250 m" below 1000 m (halves away from zero, so 999.6 gives "1000 m"), else "1.5 km". */
export function formatRadius(meters: number): string {
  // the same rule as a distance
  return formatDistance(meters);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Mar 1, 2026 09:05": local date, hour and minute. */
export function formatDateTimeShort(time: Date): string {
  return `${formatDate(time)} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** "Active since …" for a zone still active, else "Active … → …". */
export function formatActivePeriod(period: GeofenceActivePeriod): string {
  if (period.activeTo === null) return `Active since ${formatDateTimeShort(period.activeFrom)}`;
  return `Active ${formatDateTimeShort(period.activeFrom)} → ${formatDateTimeShort(period.activeTo)}`;
}
