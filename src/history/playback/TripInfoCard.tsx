import { StyleSheet, Text, View } from 'react-native';
import { appFont } from '@/core/app/fonts';
import { IconLabelPill } from '@/core/ui/IconLabelPill';
import { compassPoint, formatDistance, formatDurationShort } from '@/core/ui/formatters';
import { Trip } from '../records/Trip';
import { averageSpeedText } from '../trips/tripListRules';
import { infoCardStyles } from './PeriodInfoCard';
import type { RouteSample } from './RouteTrack';

/** "12.3 km  ·  25m  ·  Avg: 30 km/h". */
export function tripSummaryLine(trip: Trip, now: Date): string {
  return `${trip.totalDistanceKm.toFixed(1)} km  ·  ${formatDurationShort(Trip.duration(trip, now))}  ·  Avg: ${averageSpeedText(trip, now)}`;
}

/** The trip's name, distance, duration and average speed, and the vehicle's speed, distance and heading of the moment. */
export function TripInfoCard({ trip, sample, now }: { trip: Trip; sample: RouteSample | null; now: Date }) {
  return (
    <View style={infoCardStyles.card} testID="trip-info-card">
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {trip.displayName ?? trip.name}
      </Text>
      <Text style={[infoCardStyles.summary, infoCardStyles.below]}>{tripSummaryLine(trip, now)}</Text>
      {sample ? (
        <View style={[styles.pills, infoCardStyles.below]}>
          <IconLabelPill icon="speedometer" label={`${Math.round(sample.speed)} km/h`} />
          <View style={styles.gap}>
            <IconLabelPill icon="map-marker-distance" label={formatDistance(sample.distanceMeters)} />
          </View>
          <View style={styles.gap}>
            <IconLabelPill icon="compass-outline" label={compassPoint(sample.bearing)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  name: { color: '#FFFFFF', fontSize: 13, maxWidth: 260, ...appFont('600') },
  pills: { flexDirection: 'row' },
  gap: { marginLeft: 14 },
});
