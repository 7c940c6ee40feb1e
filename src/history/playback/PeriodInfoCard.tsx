/*
 * Draws the translucent card of a replayed period: a summary line that depends on the period
 * alone, and below it a status line worked out from the playback's current position.
 */
import { StyleSheet, Text, View } from 'react-native';
import { formatUtcDate } from '@/core/ui/formatters';
import { VehicleStatusLine } from '@/monitoring/map/VehicleStatusLine';
import type { HistoryPeriod } from '../records/HistoryPeriod';
import { segmentStatusFor } from './periodPlayback';
import type { PlaybackPosition } from './PlaybackTimeline';

/** "12.3 km  ·  Mar 1, 2026 – Mar 2, 2026". */
export function periodSummaryLine(period: HistoryPeriod): string {
  // One decimal is always written: 12.34 gives "12.3 km" and 0 gives "0.0 km".
  return `${period.totalDistanceKm.toFixed(1)} km  ·  ${formatUtcDate(period.start)} – ${formatUtcDate(period.end)}`;
}

/** The period's distance and dates, and what the vehicle is doing at the playback's moment. */
export function PeriodInfoCard({ period, position }: { period: HistoryPeriod; position: PlaybackPosition | null }) {
  // Without a position the status row is left out together with its margin, so the card is only as
  // high as the summary.
  return (
    <View style={styles.card} testID="period-info-card">
      <Text style={styles.summary}>{periodSummaryLine(period)}</Text>
      {position ? (
        <View style={styles.status}>
          <VehicleStatusLine activity={segmentStatusFor(position)} />
        </View>
      ) : null}
    </View>
  );
}

export const infoCardStyles = StyleSheet.create({
  card: { borderRadius: 14, backgroundColor: 'rgba(0, 0, 0, 0.6)', paddingHorizontal: 12, paddingVertical: 10 },
  summary: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
  below: { marginTop: 4 },
});

/**
 * Gives the exported styles this card's own names; a change to them above changes this card too.
 */
const styles = { card: infoCardStyles.card, summary: infoCardStyles.summary, status: infoCardStyles.below };
