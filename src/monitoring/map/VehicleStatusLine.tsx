/*
 * Turns a `VehicleActivity` into white text, with a row of pills below it when the vehicle is
 * driving. The caller chooses the kind and supplies finished numbers, durations in milliseconds;
 * nothing here reads a store or the clock, so a duration grows only when new props arrive.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconLabelPill } from '@/core/ui/IconLabelPill';
import { compassPoint, formatDistance, formatDurationShort, formatLatLng } from '@/core/ui/formatters';
import { appFont } from '@/core/app/fonts';

/** What a vehicle is doing now. */
export type VehicleActivity =
  | { readonly kind: 'driving'; readonly label: string; readonly speed: number; readonly course: number; readonly distance: number | null }
  | { readonly kind: 'stopped'; readonly durationMs: number; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'offline'; readonly durationMs: number };

/** One line on a vehicle's current activity: driving with its pills, stopped where, or offline. */
export function VehicleStatusLine({ activity }: { activity: VehicleActivity }) {
  // `kind` discriminates the union, so each case can read only the fields of its own variant.
  switch (activity.kind) {
    case 'driving':
      // Speed is rounded to whole km/h, so 42.4 shows as 42. Only a null distance drops its pill;
      // a distance of 0 still shows one. A long label wraps within 260 px and is cut after two
      // lines.
      return (
        <View>
          <Text style={[styles.text, styles.driving]} numberOfLines={2} ellipsizeMode="tail">
            {`Driving: ${activity.label}`}
          </Text>
          <View style={styles.pills}>
            <IconLabelPill icon="speedometer" label={`${Math.round(activity.speed)} km/h`} />
            {activity.distance !== null ? (
              <View style={styles.gap}>
                <IconLabelPill icon="map-marker-distance" label={formatDistance(activity.distance)} />
              </View>
            ) : null}
            <View style={styles.gap}>
              <IconLabelPill icon="compass-outline" label={compassPoint(activity.course)} />
            </View>
          </View>
        </View>
      );
    case 'stopped':
      return (
        <Text style={styles.text}>
          {`Stopped for ${formatDurationShort(activity.durationMs)} at ${formatLatLng(activity.latitude, activity.longitude)}`}
        </Text>
      );
    case 'offline':
      return <Text style={styles.text}>{`Offline for ${formatDurationShort(activity.durationMs)}`}</Text>;
  }
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontSize: 13, ...appFont('600') },
  driving: { maxWidth: 260 },
  pills: { flexDirection: 'row', marginTop: 4 },
  gap: { marginLeft: 14 },
});
