/*
 * Shows the zones of a replayed route behind a map button: a badge on the button gives their
 * number, and a press opens a bottom sheet with a row for each zone and its active periods. The
 * sheet gets the list the button was rendered with when it was pressed.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Icon, List, Text, useTheme } from 'react-native-paper';
import { showBottomSheet } from '@/core/ui/BottomSheetHost';
import { MapControlButton } from '@/monitoring/map/MapControlButton';
import { formatActivePeriod } from '../geofences/geofenceFormatters';
import { GeofenceShapeType } from '../geofences/Geofence';
import type { HistoricalGeofence } from '../geofences/HistoricalGeofence';
import { zoneColor } from './HistoricalGeofenceOverlay';

/** The count on the legend button: "999+" above 999. */
export function legendCountLabel(count: number): string {
  return count > 999 ? '999+' : String(count);
}

/** The zones of a replayed span with the times each was active. */
export function GeofenceLegend({ geofences }: { geofences: readonly HistoricalGeofence[] }) {
  const theme = useTheme();
  // Zones can share a name and carry no id here, so the row's key adds the index. Periods are
  // joined with line breaks; a lone period still gets two lines, which lets a long "Active … → …"
  // wrap.
  return (
    <View style={styles.sheet} testID="geofence-legend">
      <Text variant="titleMedium" style={styles.title}>
        Geofences during this route
      </Text>
      <ScrollView style={styles.list}>
        {geofences.map((zone, index) => (
          <List.Item
            key={`${index}:${zone.name}`}
            title={zone.name}
            description={zone.periods.map(formatActivePeriod).join('\n')}
            descriptionNumberOfLines={zone.periods.length >= 2 ? 3 : 2}
            titleStyle={{ color: theme.colors.onSurface }}
            left={(props) => (
              <List.Icon {...props} icon={zone.shapeType === GeofenceShapeType.polygon ? 'pentagon-outline' : 'fence'} color={zoneColor} />
            )}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The map button that lists the span's zones; its badge counts them. */
export function GeofenceLegendButton({ geofences }: { geofences: readonly HistoricalGeofence[] }) {
  const theme = useTheme();
  // The badge is positioned absolutely, so a wide label such as "999+" does not shift the icon. An
  // empty list has no case of its own: the badge reads "0" and the sheet shows just its title.
  return (
    <MapControlButton
      tooltip="Geofences"
      icon={() => (
        <View>
          <Icon source="shape-outline" size={24} color={theme.colors.onSurface} />
          <Badge size={16} style={styles.badge}>
            {legendCountLabel(geofences.length)}
          </Badge>
        </View>
      )}
      onPress={() => void showBottomSheet(() => <GeofenceLegend geofences={geofences} />, { kind: 'geofence-legend' })}
      testID="playback-geofences"
    />
  );
}

/**
 * The list does not grow, so a few zones leave the sheet low. Once the sheet reaches its full
 * height the list shrinks and scrolls, while the title stays in place.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 16, maxHeight: '100%' },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { flexGrow: 0 },
  badge: { position: 'absolute', top: -6, right: -10 },
});
