import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import type { DeviceDiagnostics } from './DeviceDiagnostics';

/** A number of seconds as whole seconds with "s", halves away from zero (12.5 gives "13s"). */
export function formatSeconds(seconds: number): string {
  return `${roundHalfAwayFromZero(seconds)}s`;
}

/** The label and value rows of a diagnostics answer; the intervals only when known. */
export function diagnosticsRows(diagnostics: DeviceDiagnostics): readonly (readonly [string, string])[] {
  const rows: [string, string][] = [
    ['Sending status', diagnostics.sendingStatus],
    [
      'Since last update',
      diagnostics.secondsSinceLastUpdate === null ? '—' : `${diagnostics.secondsSinceLastUpdate}s`,
    ],
  ];
  const { avgSeconds, lastIntervalSeconds } = diagnostics.intervals;
  if (avgSeconds !== null) rows.push(['Avg interval', formatSeconds(avgSeconds)]);
  if (lastIntervalSeconds !== null) rows.push(['Last interval', formatSeconds(lastIntervalSeconds)]);
  return rows;
}
